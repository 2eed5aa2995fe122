/*
 * Draws the tab bar from the navigator's state: each route in it becomes a pressable icon and
 * label, looked up by route name in two tables. The selected index decides the colour and the
 * accessibility state. A press is first emitted as an event that listeners may prevent, and only
 * then may it change the tab.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { background, color1, color2Text, fonts, shadows } from '../ui/theme';

import type { TabRoute } from './routes';
import { COMPLETED_TAB, UPCOMING_TAB } from './routes';
import { BlogTabIcon, CompletedTabIcon, HomeTabIcon, ProfileTabIcon, UpcomingTabIcon } from './tabIcons';

/**
 * Record over TabRoute makes a tab without a label a compile error; TAB_ICONS is held to the same
 * rule.
 */
export const TAB_LABELS: Record<TabRoute, string> = {
  Home: 'خانه',
  Blog: 'وبلاگ',
  [UPCOMING_TAB]: 'جاری',
  [COMPLETED_TAB]: 'تکمیل شده\u200cها',
  Profile: 'پروفایل',
};

const TAB_ICONS: Record<TabRoute, ComponentType<{ color: string }>> = {
  Home: HomeTabIcon,
  Blog: BlogTabIcon,
  [UPCOMING_TAB]: UpcomingTabIcon,
  [COMPLETED_TAB]: CompletedTabIcon,
  Profile: ProfileTabIcon,
};

/** The floating bar of five tabs; the selected one in the main colour. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  // Read through the hook so that the bar is drawn again when the window changes size; a height of
  // 800 puts it 4 above the bottom.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bar, { bottom: height * 0.005 }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const name = route.name as TabRoute;
        const focused = state.index === index;
        const color = focused ? color1 : color2Text;
        const Icon = TAB_ICONS[name];
        const onPress = () => {
          // The event has to go first, because its result says whether a listener prevented the
          // press. It is emitted for the selected tab too, where nothing else happens.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // Passes the route's present params along with its name.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityLabel={TAB_LABELS[name]}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            style={styles.tab}
          >
            <Icon color={color} />
            <Text style={[styles.label, { color }]}>{TAB_LABELS[name]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: '2.5%',
    width: '95%',
    height: 60,
    borderRadius: 20,
    backgroundColor: background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.tabBar,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  label: { fontFamily: fonts.body, fontSize: 11, marginTop: 3 },
});
