/** The web has no native animation engine: Animated steps every animation itself. */
export const USE_NATIVE_DRIVER = false;
