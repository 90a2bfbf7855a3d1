import type { ComponentType } from 'react';
import type { CircleProps, GProps, LineProps, PathProps, RectProps, SvgProps, TextProps } from 'react-native-svg';

// In the browser the drawings are the page's own SVG elements: react-native-svg's web elements
// parse and prepare their props at every render, and its parsers would weigh on the first page.
// These are the host elements themselves, not components around them, so that drawing one again
// is no render of its own. Only plain attributes are used (colours, numbers, path data), under
// react-native-svg's names, which React gives to SVG elements as they are.

export const Svg = 'svg' as unknown as ComponentType<SvgProps>;
export const G = 'g' as unknown as ComponentType<GProps>;
export const Line = 'line' as unknown as ComponentType<LineProps>;
export const Circle = 'circle' as unknown as ComponentType<CircleProps>;
export const Path = 'path' as unknown as ComponentType<PathProps>;
export const Rect = 'rect' as unknown as ComponentType<RectProps>;
export const SvgText = 'text' as unknown as ComponentType<TextProps>;
