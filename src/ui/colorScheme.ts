import type { Appearance } from '@/records';
import type { ColorSchemeName } from '@/theme';

/**
 * The scheme to draw in: the one chosen in the settings, or the phone's own for "System". A
 * phone that does not say (an old browser, a system without a dark mode) is drawn light.
 */
export function resolveColorScheme(appearance: Appearance, system: string | null | undefined): ColorSchemeName {
  if (appearance !== 'system') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}
