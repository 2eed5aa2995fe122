/*
 * Builds the bottom tabs of the signed-in area with the app's own tab bar and a shared layout
 * around each screen. Screens are named through getComponent, so a screen's loader is called when
 * its tab is first drawn, not when Main is.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { appointments, blog, booking, profile } from './lazyScreens';
import type { MainTabParamList } from './routes';
import { COMPLETED_TAB, UPCOMING_TAB } from './routes';
import { screenLayout } from './ScreenFrame';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The signed-in area; its screens ask the session who is signed in. */
export function Main() {
  // "firstRoute" means the first tab declared, not initialRouteName: Home must stay first for back
  // to lead there from the other tabs.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Tab.Screen name="Home" getComponent={() => booking().Home} />
      <Tab.Screen name="Blog" getComponent={() => blog().Blog} />
      <Tab.Screen name={UPCOMING_TAB} getComponent={() => appointments().Upcoming} />
      <Tab.Screen name={COMPLETED_TAB} getComponent={() => appointments().Completed} />
      <Tab.Screen name="Profile" getComponent={() => profile().Profile} />
    </Tab.Navigator>
  );
}
