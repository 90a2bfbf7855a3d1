// The vector elements that change as a match is played. On phones they are react-native-svg's;
// the browser draws them as plain SVG elements (see the .web file).
export { Circle, G, Line } from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
