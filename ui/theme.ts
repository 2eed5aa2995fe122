// Theme colours and font families shared by every screen.
import { prefersMoreContrast } from '../platform/contrast';

/** The clinic's own colours, and the roles that text takes from them. */
type Palette = {
  color1: string;
  color2: string;
  /** Text drawn in the second colour (the tab labels not chosen, a taken time, code digits). */
  color2Text: string;
  /** The quiet lines: a page's revision date. */
  faintText: string;
  /** The hint in an empty field. */
  placeholder: string;
};

const CLINIC_PALETTE: Palette = {
  color1: '#2E6171',
  color2: '#DAC9B0',
  color2Text: '#DAC9B0',
  faintText: 'rgba(0, 0, 0, 0.4)',
  placeholder: 'rgba(46, 97, 113, 0.5)',
};

/**
 * When the reader asks for more contrast: the same hues, darker where they carry text, so that
 * every text meets 4.5:1 on the backgrounds it is drawn on (white, the off-white, the second
 * colour, the free-time green, the grey of a taken time).
 */
const HIGH_CONTRAST_PALETTE: Palette = {
  color1: '#24515E',
  color2: '#DAC9B0',
  color2Text: '#6E5530',
  faintText: '#5F5F61',
  placeholder: '#52707A',
};

const moreContrast = prefersMoreContrast();
const palette = moreContrast ? HIGH_CONTRAST_PALETTE : CLINIC_PALETTE;

export const { color1, color2, color2Text, faintText, placeholder } = palette;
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
