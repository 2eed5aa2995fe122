import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Landing } from '../Screens/account/Landing';

import { account, appointments, blog, booking, profile } from './lazyScreens';
import type * as MainTabs from './MainTabs';
import type { RootStackParamList } from './routes';

// Only the start-up screen runs at start; the tabs and every other screen run the first time
// they are shown. The web bundle is one file, but evaluating all of it before the first draw
// made the app's start markedly slower than it needs to be.
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const mainTabs = () => require('./MainTabs') as typeof MainTabs;

const Stack = createNativeStackNavigator<RootStackParamList>();

// These screens take back themselves (useBackButton). The iOS edge swipe would slide them
// away before their rule is asked, onto the start-up screen under "Main" and "Register",
// which does not start over; so on them it is off.
const OWN_BACK = { gestureEnabled: false } as const;

/** Every route of the app, in the order they are declared; the stack opens at "Landing". */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Landing" component={Landing} />
      <Stack.Screen name="AboutUs" getComponent={() => profile().AboutUs} />
      <Stack.Screen name="PrivacyPolicy" getComponent={() => profile().PrivacyPolicy} />
      <Stack.Screen name="Register" getComponent={() => account().Register} options={OWN_BACK} />
      <Stack.Screen name="Main" getComponent={() => mainTabs().Main} options={OWN_BACK} />
      <Stack.Screen name="SelectArea" getComponent={() => booking().SelectArea} />
      <Stack.Screen name="Login" getComponent={() => account().Login} options={OWN_BACK} />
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
