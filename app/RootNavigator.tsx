import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type * as AccountScreens from '../Screens/account';
import { Landing } from '../Screens/account/Landing';
import type * as AppointmentScreens from '../Screens/appointments';
import type * as BlogScreens from '../Screens/blog';
import type * as BookingScreens from '../Screens/booking';
import type * as ProfileScreens from '../Screens/profile';

import type { MainTabParamList, RootStackParamList, ScreenProps } from './routes';
import { COMPLETED_TAB, UPCOMING_TAB } from './routes';
import { TabBar } from './TabBar';

// Only the start-up screen runs at start. Every other subsystem's code runs the first time
// one of its screens is shown: the web bundle is one file, but evaluating all of it before
// the first draw made the app's start markedly slower than it needs to be.
/* eslint-disable @typescript-eslint/no-require-imports */
const account = () => require('../Screens/account') as typeof AccountScreens;
const appointments = () => require('../Screens/appointments') as typeof AppointmentScreens;
const blog = () => require('../Screens/blog') as typeof BlogScreens;
const booking = () => require('../Screens/booking') as typeof BookingScreens;
const profile = () => require('../Screens/profile') as typeof ProfileScreens;
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

/** The signed-in area: four tabs start with the phone "Main" was opened with. */
function Main({ route }: ScreenProps<'Main'>) {
  const phone = route.params?.phone ?? '';
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="Home" getComponent={() => booking().Home} initialParams={{ phone }} />
      <Tab.Screen name="Blog" getComponent={() => blog().Blog} />
      <Tab.Screen
        name={UPCOMING_TAB}
        getComponent={() => appointments().Upcoming}
        initialParams={{ phone }}
      />
      <Tab.Screen
        name={COMPLETED_TAB}
        getComponent={() => appointments().Completed}
        initialParams={{ phone }}
      />
      <Tab.Screen name="Profile" getComponent={() => profile().Profile} initialParams={{ phone }} />
    </Tab.Navigator>
  );
}

/** Every route of the app, in the order they are declared; the stack opens at "Landing". */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Landing" component={Landing} />
      <Stack.Screen name="AboutUs" getComponent={() => profile().AboutUs} />
      <Stack.Screen name="PrivacyPolicy" getComponent={() => profile().PrivacyPolicy} />
      <Stack.Screen name="Register" getComponent={() => account().Register} />
      <Stack.Screen name="Main" component={Main} />
      <Stack.Screen name="SelectArea" getComponent={() => booking().SelectArea} />
      <Stack.Screen name="Login" getComponent={() => account().Login} />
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
