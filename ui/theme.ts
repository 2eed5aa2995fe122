// Theme colours and font families shared by every screen.
export const color1 = '#2E6171';
export const color2 = '#DAC9B0';
export const gradientColor1 = color1;
export const gradientColor2 = color1;
export const background = '#FAFAFE';

export const fonts = {
  heavy: 'Casablanca_Heavy_MRT',
  light: 'Casablanca_Light_MRT',
  medium: 'Casablanca_MRT',
  body: 'BHoma',
} as const;

const shadowOf = (height: number, opacity: number, radius: number, elevation: number) => ({
  shadowColor: '#000',
  shadowOffset: { width: 0, height },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

/** The drop shadows the app uses, lightest first; each names where it is drawn. */
export const shadows = {
  /** Profile rows, the static pages' card. */
  row: shadowOf(1, 0.08, 4, 2),
  /** The settings and profile option rows. */
  option: shadowOf(1, 0.08, 3, 2),
  /** Text fields and the editor's inputs. */
  field: shadowOf(1, 0.1, 2, 2),
  /** The code boxes of the one-time code. */
  codeBox: shadowOf(1, 0.12, 2, 2),
  /** The appointment cards and their empty card. */
  listCard: shadowOf(2, 0.08, 6, 2),
  /** Home tiles, area tiles, the service article. */
  tile: shadowOf(2, 0.1, 4, 3),
  button: shadowOf(2, 0.15, 3, 3),
  tabBar: shadowOf(3, 0.12, 8, 8),
} as const;
