// Vector drawing: on phones react-native-svg's elements; in the browser the page's own SVG
// elements (see the .web file).
export { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
