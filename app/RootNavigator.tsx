import { CommonActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Landing } from '../Screens/account/Landing';
import { LANDING_TEXTS } from '../Screens/account/Landing/landing.texts';
import { Login } from '../Screens/account/Login';
import { Register } from '../Screens/account/Register';
import { showAlert } from '../ui/showAlert';

import { account, appointments, blog, booking, mainTabs, profile } from './lazyScreens';
import type { RootStackParamList } from './routes';
import { screenLayout } from './ScreenFrame';
import { useSession } from './session';

// The start-up, sign-up and login screens are in the script that runs at start; the tabs and
// every other screen come in chunks of their own (./lazyScreens).
const Stack = createNativeStackNavigator<RootStackParamList>();

// These screens take back themselves (useBackButton). The iOS edge swipe would slide them
// away before their rule is asked, onto the start-up screen under "Main" and "Register",
// which does not start over; so on them it is off.
const OWN_BACK = { gestureEnabled: false } as const;

/**
 * A session the server ended, which the stored credentials could not renew, ends as a refused
 * sign-in at start does: the alert, and "Register" alone in the stack.
 */
function useSessionEnd(): void {
  const { store } = useSession();
  const navigation = useNavigation();
  useEffect(
    () =>
      store.onEnded(() => {
        showAlert({ text: LANDING_TEXTS.signInAgain });
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Register' }] }));
      }),
    [store, navigation],
  );
}

/** Every route of the app, in the order they are declared; the stack opens at "Landing". */
export function RootNavigator() {
  useSessionEnd();
  return (
    <Stack.Navigator
      initialRouteName="Landing"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Landing" component={Landing} />
      <Stack.Screen name="AboutUs" getComponent={() => profile().AboutUs} />
      <Stack.Screen name="PrivacyPolicy" getComponent={() => profile().PrivacyPolicy} />
      <Stack.Screen name="Register" component={Register} options={OWN_BACK} />
      <Stack.Screen name="Main" getComponent={() => mainTabs().Main} options={OWN_BACK} />
      <Stack.Screen name="SelectArea" getComponent={() => booking().SelectArea} />
      <Stack.Screen name="Login" component={Login} options={OWN_BACK} />
      <Stack.Screen name="CompleteInformation" getComponent={() => account().CompleteInformation} />
      <Stack.Screen name="Verify" getComponent={() => account().Verify} />
      <Stack.Screen name="ForgotPassword" getComponent={() => account().ForgotPassword} />
      <Stack.Screen name="EditProfile" getComponent={() => profile().EditProfile} />
      <Stack.Screen name="ContactUs" getComponent={() => profile().ContactUs} />
      <Stack.Screen name="ChooseDate" getComponent={() => booking().ChooseDate} />
      <Stack.Screen name="Transactions" getComponent={() => appointments().Transactions} />
      <Stack.Screen name="Setting" getComponent={() => profile().Setting} />
      <Stack.Screen name="SingleBlog" getComponent={() => blog().SingleBlog} />
      <Stack.Screen name="Reservation" getComponent={() => booking().Reservation} />
      <Stack.Screen name="SelectTime" getComponent={() => booking().SelectTime} />
      <Stack.Screen name="ChangePassword" getComponent={() => account().ChangePassword} />
      <Stack.Screen name="ServicesDetails" getComponent={() => booking().ServicesDetails} />
      <Stack.Screen name="ServicesPage" getComponent={() => booking().ServicesPage} />
    </Stack.Navigator>
  );
}
