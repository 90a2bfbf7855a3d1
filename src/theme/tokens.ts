export const colors = {
  background: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceMuted: '#F1F5F9',
  text: '#172033',
  textSecondary: '#5B6B82',
  textOnPrimary: '#FFFFFF',
  primary: '#2B6CD4',
  primaryPressed: '#2459AF',
  border: '#E2E8F0',
  boardGuide: '#CBD5E1',
  boardDot: '#25324A',
  danger: '#C2410C',
  scrim: 'rgba(15, 23, 42, 0.55)',
} as const;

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
