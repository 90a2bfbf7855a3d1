/** The part of the stack's navigator that `goBackOr` needs; expo-router's router has it. */
export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
  replace(path: string): void;
}

/**
 * Goes back when a screen lies below the current one, and otherwise replaces the current screen
 * with `fallback`. A screen opened straight from a link has nothing below it; plain back would
 * leave the app there, so it leads to the fallback instead.
 */
export function goBackOr(navigator: BackNavigator, fallback: string): void {
  if (navigator.canGoBack()) {
    navigator.back();
  } else {
    navigator.replace(fallback);
  }
}
