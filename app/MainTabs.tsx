import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { appointments, blog, booking, profile } from './lazyScreens';
import type { MainTabParamList, ScreenProps } from './routes';
import { COMPLETED_TAB, UPCOMING_TAB } from './routes';
import { screenLayout } from './ScreenFrame';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The signed-in area: four tabs start with the phone "Main" was opened with. */
export function Main({ route }: ScreenProps<'Main'>) {
  const phone = route.params?.phone ?? '';
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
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
