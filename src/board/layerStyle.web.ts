import type { ViewStyle } from 'react-native';

/**
 * The browser keeps a layer that is its own compositing layer as a picture of its own: the
 * dashed guides and the dots are drawn once, not again with every line drawn over or under them.
 */
export const STATIC_LAYER_STYLE = { willChange: 'transform' } as ViewStyle;
