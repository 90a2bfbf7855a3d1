import type { ViewStyle } from 'react-native';

/** Phones draw each layer of the board as it comes; there is nothing to ask of them. */
export const STATIC_LAYER_STYLE: ViewStyle = {};
