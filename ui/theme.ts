// Theme colours and font families shared by every screen.
export const color1 = '#2E6171';
export const color2 = '#DAC9B0';
export const gradientColor1 = '#2E6171';
export const gradientColor2 = '#2E6171';
export const background = '#FAFAFE';

export const fonts = {
  heavy: 'Casablanca_Heavy_MRT',
  light: 'Casablanca_Light_MRT',
  medium: 'Casablanca_MRT',
  body: 'BHoma',
} as const;
