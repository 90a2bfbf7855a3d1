import { useColorScheme } from 'react-native';

import { useSettingsStore } from '@/state';
import { palettes, type ColorSchemeName, type Palette } from '@/theme';

import { resolveColorScheme } from './colorScheme';

/** The colour scheme in use, followed as the phone or the Appearance setting changes. */
export function useColorSchemeName(): ColorSchemeName {
  const system = useColorScheme();
  const appearance = useSettingsStore((state) => state.appearance);
  return resolveColorScheme(appearance, system);
}

/** The palette in use; every colour drawn comes from here, so a change of scheme redraws at once. */
export function useColors(): Palette {
  return palettes[useColorSchemeName()];
}

/**
 * A hook giving the styles that `make` builds from the palette in use. Styles are built once
 * per palette and shared by every caller: a module-level `StyleSheet.create` would freeze the
 * colours of whichever scheme was in use when the module loaded.
 */
export function createThemedStyles<T>(make: (colors: Palette) => T): () => T {
  const built = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const colors = useColors();
    let styles = built.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      built.set(colors, styles);
    }
    return styles;
  };
}
