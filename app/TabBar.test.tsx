import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { background, color1, color2 } from '../ui/theme';

import { TabBar } from './TabBar';

// The five tabs in their order: route names, then labels.
const TAB_ROUTES = ['Home', 'Blog', 'جاری', 'تکمیل شده\u200cها', 'Profile'];
/**
 * Paired with TAB_ROUTES by position, so index 2 means the same tab in both lists; keep the two in
 * step.
 */
const LABELS = ['خانه', 'وبلاگ', 'جاری', 'تکمیل شده\u200cها', 'پروفایل'];

// The bar as the tab navigator draws it: its routes, the selected index, and a navigation
// that records what a press asks for.
function mount(selected: number, prevent = false) {
  const emitted: string[] = [];
  const navigate = jest.fn();
  // Key and name differ on purpose: the event must be aimed at the key, while navigate takes the
  // name.
  const state = {
    index: selected,
    routes: TAB_ROUTES.map((name) => ({ key: `${name}-key`, name, params: { phone: '0912' } })),
  };
  const navigation = {
    // The returned flag is what the bar reads to decide whether it may still open the tab.
    emit: ({ type, target }: { type: string; target: string }) => {
      emitted.push(`${type} ${target}`);
      return { defaultPrevented: prevent };
    },
    navigate,
  };
  render(<TabBar {...({ state, navigation } as unknown as BottomTabBarProps)} />);
  return { emitted, navigate };
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

test('five tabs in the declared order, each labelled and named', () => {
  mount(0);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(LABELS);
  LABELS.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
});

test.each(TAB_ROUTES.map((name, i) => [name, i] as const))(
  'with %s selected, only its icon and label take the main colour',
  (_, selected) => {
    mount(selected);
    LABELS.forEach((label, i) => {
      const colour = i === selected ? color1 : color2;
      expect(flat(screen.getByText(label).props.style).color).toBe(colour);
      const tab = screen.getByRole('tab', { name: label });
      expect(tab.props.accessibilityState).toMatchObject({ selected: i === selected });
      const fills = within(tab)
        .UNSAFE_getAllByType(Path)
        .map((p) => p.props.fill);
      expect(fills.length).toBeGreaterThan(0);
      // A set folds an icon's many paths into one entry, so a single path left in another colour
      // would fail here.
      expect(new Set(fills)).toEqual(new Set([colour]));
    });
  },
);

test('the bar floats: 60 high, 95 % wide from 2.5 %, radius 20, off-white, 0.5 % of the height up', () => {
  mount(0);
  const bar = flat(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }).props.style);
  expect(bar).toMatchObject({
    position: 'absolute',
    height: 60,
    width: '95%',
    left: '2.5%',
    borderRadius: 20,
    backgroundColor: background,
    justifyContent: 'center',
    alignItems: 'center',
  });
  // The offset is a fraction of the window height, 4 for a height of 800, so it is compared with a
  // float tolerance.
  expect(bar.bottom).toBeCloseTo(Dimensions.get('window').height * 0.005);
});

// The columns are the selected index, the pressed index, whether the press is prevented, and
// whether navigate must be called.
test.each([
  ['another tab is pressed: the press is told, then that tab opens', 0, 2, false, true],
  ['the selected tab is pressed again: only the press is told (its screen reloads)', 2, 2, false, false],
  ['a screen that prevents the press keeps its tab', 0, 4, true, false],
])('%s', (_, selected, pressed, prevent, navigates) => {
  const { emitted, navigate } = mount(selected, prevent);
  fireEvent.press(screen.getByRole('tab', { name: LABELS[pressed] }));
  expect(emitted).toEqual([`tabPress ${TAB_ROUTES[pressed]}-key`]);
  if (navigates) expect(navigate).toHaveBeenCalledWith(TAB_ROUTES[pressed], { phone: '0912' });
  else expect(navigate).not.toHaveBeenCalled();
});
