/**
 * The panels' opacity and transform animations are handed whole to the native animation engine;
 * the board's stroke animations cannot be and do not read this flag.
 */
export const USE_NATIVE_DRIVER = true;
