export type { ColorSchemeName, Palette, TypographyVariant } from './tokens';
export {
  darkColors,
  lightColors,
  MIN_TOUCH_TARGET,
  palettes,
  radii,
  spacing,
  SVG_FONT_FAMILY,
  typography,
} from './tokens';
export {
  blend,
  contrastRatio,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
  readableTextOn,
  readableTint,
  withAlpha,
} from './color';
