/*
 * Checks the icons by the props they hand to react-native-svg, not by pixels: size, view box,
 * fill, fill rule and the coordinates inside each path. One table of expected values drives the
 * checks common to all its icons, and smaller groups cover sizes and colours given by the caller
 * and the wallet's clip square. icons.web.test.tsx imports these tests to run them on the web
 * components too, so an assertion here has to hold for both builds.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Svg, { ClipPath, G, Path, Rect } from 'react-native-svg';

import {
  BlogTabIcon,
  CompletedTabIcon,
  HomeTabIcon,
  ProfileTabIcon,
  UpcomingTabIcon,
} from '../../app/tabIcons';
import { color1, color2 } from '../theme';

import {
  AboutUsIcon,
  ArrowLeftLittleIcon,
  CacelIcon,
  ContactUsIcon,
  DeletAccountIcon,
  EditIcon,
  ExitIcon,
  KeyIcon,
  NotificationIcon,
  NotificationIconFill,
  PhoneIcon,
  PrivacyAndPolicyIcon,
  SettingIcon,
  TransactionIcon,
  TrashIcon,
  WalletIcon,
} from '.';

/**
 * Passed to the tab icons as their colour, then expected back on each of their outlines.
 */
const TAB = '#123456';

/**
 * Width and height are the drawn size, while the view box sets the units the paths are written in;
 * the two may differ, as in SettingIcon, drawn 14 by 14 from a box of 38 by 40.
 */
type Case = {
  name: string;
  element: ReactElement;
  width: number;
  height: number;
  viewBox: string;
  // what every outline is painted with
  fill: string;
  // indexes of the outlines filled by the even-odd rule; all others use nonzero
  evenOdd?: number[];
};

/**
 * Each row runs through the three tests of "every icon", so a new icon is covered there once it
 * has a row. CacelIcon expects 'none' because its cross is stroked, not filled.
 */
const cases: Case[] = [
  {
    name: 'NotificationIconFill',
    element: <NotificationIconFill />,
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    fill: color1,
  },
  {
    name: 'NotificationIcon',
    element: <NotificationIcon />,
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    fill: color1,
  },
  { name: 'CacelIcon', element: <CacelIcon />, width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none' },
  { name: 'WalletIcon', element: <WalletIcon />, width: 20, height: 20, viewBox: '0 0 26 26', fill: color1 },
  {
    name: 'ArrowLeftLittleIcon',
    element: <ArrowLeftLittleIcon />,
    width: 7,
    height: 14,
    viewBox: '0 0 7 14',
    fill: '#fff',
  },
  {
    name: 'SettingIcon',
    element: <SettingIcon />,
    width: 14,
    height: 14,
    viewBox: '0 0 38 40',
    fill: color1,
  },
  {
    name: 'AboutUsIcon',
    element: <AboutUsIcon />,
    width: 12,
    height: 16,
    viewBox: '0 0 12 16',
    fill: color1,
  },
  {
    name: 'ContactUsIcon',
    element: <ContactUsIcon />,
    width: 12,
    height: 16,
    viewBox: '0 0 12 16',
    fill: color1,
  },
  {
    name: 'PrivacyAndPolicyIcon',
    element: <PrivacyAndPolicyIcon />,
    width: 12,
    height: 15,
    viewBox: '0 0 12 15',
    fill: color1,
  },
  {
    name: 'TransactionIcon',
    element: <TransactionIcon />,
    width: 20,
    height: 15,
    viewBox: '0 0 24 18',
    fill: color1,
    evenOdd: [1],
  },
  {
    name: 'PhoneIcon',
    element: <PhoneIcon />,
    width: 12,
    height: 12,
    viewBox: '0 0 24 24',
    fill: color1,
    evenOdd: [0],
  },
  { name: 'EditIcon', element: <EditIcon />, width: 20, height: 20, viewBox: '0 0 20 20', fill: color1 },
  { name: 'TrashIcon', element: <TrashIcon />, width: 24, height: 24, viewBox: '0 0 24 24', fill: color2 },
  { name: 'KeyIcon', element: <KeyIcon />, width: 15, height: 15, viewBox: '0 0 13 13', fill: color1 },
  { name: 'ExitIcon', element: <ExitIcon />, width: 15, height: 15, viewBox: '0 0 14 14', fill: color1 },
  {
    name: 'DeletAccountIcon',
    element: <DeletAccountIcon />,
    width: 17,
    height: 17,
    viewBox: '0 0 15 15',
    fill: color1,
  },
  {
    name: 'HomeTabIcon',
    element: <HomeTabIcon color={TAB} />,
    width: 22,
    height: 23,
    viewBox: '0 0 22 23',
    fill: TAB,
  },
  {
    name: 'BlogTabIcon',
    element: <BlogTabIcon color={TAB} />,
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    fill: TAB,
  },
  {
    name: 'UpcomingTabIcon',
    element: <UpcomingTabIcon color={TAB} />,
    width: 22,
    height: 22,
    viewBox: '0 0 20 20',
    fill: TAB,
  },
  {
    name: 'CompletedTabIcon',
    element: <CompletedTabIcon color={TAB} />,
    width: 22,
    height: 24,
    viewBox: '0 0 37 41',
    fill: TAB,
  },
  {
    name: 'ProfileTabIcon',
    element: <ProfileTabIcon color={TAB} />,
    width: 19.4,
    height: 23.75,
    viewBox: '0 0 33 41',
    fill: TAB,
  },
];

/**
 * Throws unless exactly one Svg is rendered, so it suits tests that draw a single icon.
 */
const svgProps = () => screen.UNSAFE_getByType(Svg).props;
const paths = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props);

// The end points of every segment of a path written in absolute commands (the arcs' radii are skipped).
function endPoints(d: string): [number, number][] {
  // For example, "M6 1H18A5 5 0 0 1 23 6" gives [6, 1], [18, 1] and [23, 6]: H keeps the last y,
  // and the arc adds only its end.
  const points: [number, number][] = [];
  let current: [number, number] = [0, 0];
  // Splits the path into a command letter and everything up to the next letter. A number with an
  // exponent would be cut at its "e" and end in the error below.
  for (const [, command, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    // Numbers may touch without a separator: "5.4-0.5" reads as 5.4 and -0.5. Z has no numbers, so
    // its null match becomes an empty list.
    const n = (args.match(/-?\d*\.?\d+/g) ?? []).map(Number);
    // Records the point and moves `current` to it, which is where H and V find the coordinate they
    // leave out.
    const take = (x: number, y: number) => points.push((current = [x, y]));
    switch (command) {
      case 'M':
      case 'L':
      case 'C':
        // M and L repeat in pairs. C comes as three pairs, and its two control points are
        // collected along with the end; a curve never leaves the hull of its points, so if they
        // all lie in the box, the curve does too.
        for (let i = 0; i + 1 < n.length; i += 2) take(n[i], n[i + 1]);
        break;
      case 'H':
        n.forEach((x) => take(x, current[1]));
        break;
      case 'V':
        n.forEach((y) => take(current[0], y));
        break;
      case 'A':
        // An arc takes seven numbers: two radii, a rotation, two flags and the end point, which is
        // the sixth and seventh.
        for (let i = 0; i + 6 < n.length; i += 7) take(n[i + 5], n[i + 6]);
        break;
      // Adds no point, since the outline's M has already recorded where it closes. `current` is
      // not moved back there, so the next outline must open with its own M.
      case 'Z':
        break;
      default:
        // Relative (lower-case) and other commands stop the test here; skipping them would let
        // their points go unchecked.
        throw new Error(`unexpected path command ${command} in ${d}`);
    }
  }
  return points;
}

describe('every icon', () => {
  test.each(cases)('$name draws at its own size and view box, hidden from assistive technology', (c) => {
    render(c.element);
    const svg = svgProps();
    expect([svg.width, svg.height, svg.viewBox]).toEqual([c.width, c.height, c.viewBox]);
    expect(svg.accessible).toBe(false);
    expect(svg.accessibilityRole ?? svg.role).toBeUndefined();
  });

  test.each(cases)('$name fills its outlines by the right rule and colour', (c) => {
    render(c.element);
    const drawn = paths();
    expect(drawn.length).toBeGreaterThan(0);
    drawn.forEach((p, i) => {
      expect(p.fill).toBe(c.fill);
      // The index is the path's place in the tree. TransactionIcon lists [1], so its second path
      // must say 'evenodd' and its others must leave the prop out, which means nonzero.
      expect(p.fillRule).toBe(c.evenOdd?.includes(i) ? 'evenodd' : undefined);
    });
  });

  test.each(cases)('$name keeps its artwork inside its view box', (c) => {
    render(c.element);
    // The bounds are in view box units, not drawn size. Zero serves as the lower bound because
    // each box in the table starts at 0 0.
    const [, , w, h] = c.viewBox.split(' ').map(Number);
    for (const p of paths()) {
      for (const [x, y] of endPoints(p.d)) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(w);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(h);
      }
    }
  });
});

describe('icons sized by their caller', () => {
  const sized = [
    { name: 'CacelIcon', Icon: CacelIcon, width: 24, height: 24 },
    { name: 'WalletIcon', Icon: WalletIcon, width: 20, height: 20 },
    { name: 'TransactionIcon', Icon: TransactionIcon, width: 20, height: 15 },
  ];
  // `expected` receives the icon's default width and height and returns the size that should be
  // drawn: a side that is not given keeps its default.
  const given = [
    { label: 'both', props: { width: 16, height: 12 }, expected: (w: number, h: number) => [16, 12] },
    { label: 'only width', props: { width: 16 }, expected: (w: number, h: number) => [16, h] },
    { label: 'only height', props: { height: 12 }, expected: (w: number) => [w, 12] },
  ];
  // Pairs each of the three icons with each of the three prop sets, nine rows in all.
  // TransactionIcon given only width 16 should come out as [16, 15].
  const table = sized.flatMap((icon) => given.map((g) => ({ ...icon, ...g })));

  test.each(table)('$name given $label', ({ Icon, props, width, height, expected }) => {
    render(<Icon {...props} />);
    const svg = svgProps();
    expect([svg.width, svg.height]).toEqual(expected(width, height));
  });
});

describe('icons coloured by their caller', () => {
  test('CacelIcon strokes its cross, round-ended, in the given colour and fills nothing', () => {
    render(<CacelIcon color="#ff0000" />);
    const [cross] = paths();
    // Compares just the listed props, so the path's outline can change without breaking this test.
    expect(cross).toMatchObject({
      stroke: '#ff0000',
      fill: 'none',
      strokeWidth: 1.5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  test('CacelIcon strokes in the main colour by default', () => {
    render(<CacelIcon />);
    expect(paths()[0].stroke).toBe(color1);
  });

  test.each([
    { name: 'TrashIcon', element: <TrashIcon color="#00ff00" /> },
    { name: 'ArrowLeftLittleIcon', element: <ArrowLeftLittleIcon color="#00ff00" /> },
    { name: 'HomeTabIcon', element: <HomeTabIcon color="#00ff00" /> },
    { name: 'CompletedTabIcon', element: <CompletedTabIcon color="#00ff00" /> },
  ])('$name fills every outline in the given colour', ({ element }) => {
    render(element);
    // Comparing whole lists shows which outline, by position, missed the colour.
    expect(paths().map((p) => p.fill)).toEqual(paths().map(() => '#00ff00'));
  });
});

describe('WalletIcon clip square', () => {
  // Works for one wallet on screen, as getByType throws on a second ClipPath.
  const clip = () => {
    const square = screen.UNSAFE_getByType(ClipPath);
    const rect = square.findByType(Rect).props;
    return { id: square.props.id, width: rect.width, height: rect.height };
  };

  // the native Svg wraps its children in a group of its own; only the clipping ones count
  const clipGroups = () => screen.UNSAFE_getAllByType(G).filter((g) => g.props.clipPath !== undefined);

  test.each([
    { label: 'neither', props: {}, expected: [25, 25] },
    { label: 'both', props: { width2: 18, height2: 20 }, expected: [18, 20] },
    { label: 'only width2', props: { width2: 18 }, expected: [18, 25] },
    { label: 'only height2', props: { height2: 20 }, expected: [25, 20] },
  ])('given $label', ({ props, expected }) => {
    render(<WalletIcon {...props} />);
    const { width, height } = clip();
    expect([width, height]).toEqual(expected);
  });

  test('clips the whole artwork, and the square does not change the drawn size', () => {
    // The drawn size and the clip size differ on purpose, so a mix-up of width with width2 would
    // show.
    render(<WalletIcon width={12} height={12} width2={25} height2={25} />);
    const { id } = clip();
    const [group] = clipGroups();
    expect(group.props.clipPath).toBe(`url(#${id})`);
    // The group must hold as many paths as the whole icon, so no outline lies outside the clip.
    expect(group.findAllByType(Path)).toHaveLength(paths().length);
    expect([svgProps().width, svgProps().height]).toEqual([12, 12]);
  });

  test('two wallets on one screen each clip to their own square', () => {
    render(
      <>
        <WalletIcon width2={10} />
        <WalletIcon />
      </>,
    );
    const squares = screen.UNSAFE_getAllByType(ClipPath);
    const groups = clipGroups();
    const ids = squares.map((s) => s.props.id);
    // A web page looks an id up in the whole document, so wallets sharing one id would both be
    // clipped by the same square.
    expect(new Set(ids).size).toBe(2);
    // Squares and groups are both found in tree order, so each wallet's group is matched with its
    // own square. The widths 10 and 25 below confirm that the first wallet's size does not reach
    // the second.
    expect(groups.map((g) => g.props.clipPath)).toEqual(ids.map((id) => `url(#${id})`));
    expect(squares.map((s) => s.findByType(Rect).props.width)).toEqual([10, 25]);
  });
});
