import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import * as account from '../Screens/account';
import * as appointments from '../Screens/appointments';
import * as blog from '../Screens/blog';
import * as booking from '../Screens/booking';
import * as profile from '../Screens/profile';

import type { MainTabParamList, RootStackParamList, ScreenProps } from './routes';
import { COMPLETED_TAB, UPCOMING_TAB } from './routes';
import { TabBar } from './TabBar';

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
      <Tab.Screen name="Home" component={booking.Home} initialParams={{ phone }} />
      <Tab.Screen name="Blog" component={blog.Blog} />
      <Tab.Screen name={UPCOMING_TAB} component={appointments.Upcoming} initialParams={{ phone }} />
      <Tab.Screen name={COMPLETED_TAB} component={appointments.Completed} initialParams={{ phone }} />
      <Tab.Screen name="Profile" component={profile.Profile} initialParams={{ phone }} />
    </Tab.Navigator>
  );
}

/** Every route of the app, in the order they are declared; the stack opens at "Landing". */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Landing" component={account.Landing} />
      <Stack.Screen name="AboutUs" component={profile.AboutUs} />
      <Stack.Screen name="PrivacyPolicy" component={profile.PrivacyPolicy} />
      <Stack.Screen name="Register" component={account.Register} />
      <Stack.Screen name="Main" component={Main} />
      <Stack.Screen name="SelectArea" component={booking.SelectArea} />
      <Stack.Screen name="Login" component={account.Login} />
      <Stack.Screen name="CompleteInformation" component={account.CompleteInformation} />
      <Stack.Screen name="Verify" component={account.Verify} />
      <Stack.Screen name="ForgotPassword" component={account.ForgotPassword} />
      <Stack.Screen name="EditProfile" component={profile.EditProfile} />
      <Stack.Screen name="ContactUs" component={profile.ContactUs} />
      <Stack.Screen name="ChooseDate" component={booking.ChooseDate} />
      <Stack.Screen name="Transactions" component={appointments.Transactions} />
      <Stack.Screen name="Setting" component={profile.Setting} />
      <Stack.Screen name="SingleBlog" component={blog.SingleBlog} />
      <Stack.Screen name="Reservation" component={booking.Reservation} />
      <Stack.Screen name="SelectTime" component={booking.SelectTime} />
      <Stack.Screen name="ChangePassword" component={account.ChangePassword} />
      <Stack.Screen name="ServicesDetails" component={booking.ServicesDetails} />
      <Stack.Screen name="ServicesPage" component={booking.ServicesPage} />
    </Stack.Navigator>
  );
}
