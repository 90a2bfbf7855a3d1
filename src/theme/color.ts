import type { Palette } from './tokens';

function channels(hex: string): readonly [number, number, number] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The colour `hex` ("#RRGGBB") at the given opacity, as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function toHex(values: readonly number[]): string {
  return `#${values.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** `hex` at the given opacity laid over the opaque `under`: the opaque "#RRGGBB" that shows. */
export function blend(hex: string, alpha: number, under: string): string {
  const top = channels(hex);
  const bottom = channels(under);
  return toHex(top.map((value, index) => alpha * value + (1 - alpha) * bottom[index]!));
}

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of a "#RRGGBB" colour, from 0 (black) to 1 (white). */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map(linearise);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2.0 contrast ratio of two colours, from 1 to 21; the order of the arguments does not matter. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * White text wherever it reaches 3:1 against the background (the large-text threshold, since
 * everything drawn on player colours is bold), dark text otherwise.
 */
export function readableTextOn(background: string, palette: Palette): string {
  return contrastRatio(background, palette.textOnPrimary) >= 3 ? palette.textOnPrimary : palette.textOnLight;
}

/** WCAG AA contrast for body text, and for large text (24 px, or 18.7 px bold). */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;

const TINT_STEPS = 20;

/**
 * `hex` as a text colour on `background`: unchanged where it reaches `minRatio` against it,
 * otherwise mixed toward the palette's text colour just far enough (in steps of 5 %), so that
 * player colours stay recognisable yet readable: light ones such as coral and amber darken on
 * the light palette, dark ones such as blue and violet lighten on the dark one.
 */
export function readableTint(hex: string, background: string, minRatio: number, palette: Palette): string {
  if (contrastRatio(hex, background) >= minRatio) return hex;
  for (let step = 1; step < TINT_STEPS; step += 1) {
    const tint = blend(palette.text, step / TINT_STEPS, hex);
    if (contrastRatio(tint, background) >= minRatio) return tint;
  }
  return palette.text;
}
