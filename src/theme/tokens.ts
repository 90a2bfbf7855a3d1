/** Every colour the app draws with; the light and dark palettes give each the same role. */
export interface Palette {
  readonly background: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly text: string;
  readonly textSecondary: string;
  /** Labels on the primary colour and on the darker player colours. */
  readonly textOnPrimary: string;
  /** Labels on the lighter player colours, where white falls short. */
  readonly textOnLight: string;
  readonly primary: string;
  readonly primaryPressed: string;
  /** The primary hue as text on the surfaces (a selected choice). */
  readonly primaryText: string;
  readonly border: string;
  readonly boardGuide: string;
  readonly boardDot: string;
  /** Destructive actions and errors, as text on the surfaces. */
  readonly danger: string;
  readonly scrim: string;
}

export type ColorSchemeName = 'light' | 'dark';

export const lightColors: Palette = {
  background: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceMuted: '#F1F5F9',
  text: '#172033',
  textSecondary: '#5B6B82',
  textOnPrimary: '#FFFFFF',
  textOnLight: '#172033',
  primary: '#2B6CD4',
  primaryPressed: '#2459AF',
  primaryText: '#2459AF',
  border: '#E2E8F0',
  boardGuide: '#CBD5E1',
  boardDot: '#25324A',
  danger: '#C2410C',
  scrim: 'rgba(15, 23, 42, 0.55)',
};

// Primary keeps white labels at 4.5:1; text, danger and the primary text lighten to read on
// the dark surfaces.
export const darkColors: Palette = {
  background: '#0F1625',
  surface: '#1A2334',
  surfaceMuted: '#243047',
  text: '#E8EDF5',
  textSecondary: '#A3B1C6',
  textOnPrimary: '#FFFFFF',
  textOnLight: '#172033',
  primary: '#2F6BD0',
  primaryPressed: '#2A5FBD',
  primaryText: '#8AB4FA',
  border: '#2C3850',
  boardGuide: '#3A4760',
  boardDot: '#C8D3E3',
  danger: '#FB8A5C',
  scrim: 'rgba(0, 0, 0, 0.65)',
};

export const palettes: Readonly<Record<ColorSchemeName, Palette>> = { light: lightColors, dark: darkColors };

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  md: 14,
  lg: 20,
  pill: 999,
} as const;

/** The smallest side of any touch target; control sizes are derived from it. */
export const MIN_TOUCH_TARGET = 48;

export type TypographyVariant =
  | 'display'
  | 'title'
  | 'heading'
  | 'body'
  | 'bodyStrong'
  | 'label'
  | 'caption'
  | 'button'
  | 'score';

/** A text style as React Native's `TextStyle` spells it, in the few fields the theme sets. */
export interface TypeStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: '400' | '500' | '600' | '700' | '800';
  readonly letterSpacing: number;
}

export const typography: Readonly<Record<TypographyVariant, TypeStyle>> = {
  display: { fontSize: 40, lineHeight: 46, fontWeight: '800', letterSpacing: -0.5 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800', letterSpacing: 0 },
  heading: { fontSize: 20, lineHeight: 26, fontWeight: '700', letterSpacing: 0 },
  body: { fontSize: 16, lineHeight: 23, fontWeight: '400', letterSpacing: 0 },
  bodyStrong: { fontSize: 16, lineHeight: 23, fontWeight: '600', letterSpacing: 0 },
  label: { fontSize: 14, lineHeight: 19, fontWeight: '600', letterSpacing: 0 },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '500', letterSpacing: 0 },
  button: { fontSize: 17, lineHeight: 22, fontWeight: '700', letterSpacing: 0 },
  score: { fontSize: 30, lineHeight: 34, fontWeight: '800', letterSpacing: 0 },
};

/** Font family named for text drawn inside vector drawings (box initials). */
export const SVG_FONT_FAMILY = 'sans-serif';
