import type { ViewStyle } from 'react-native';

// react-native-web deprecates the shadow* props; a CSS box shadow draws the same soft elevation 3.
export const cardShadow: ViewStyle = {
  boxShadow: '0px 2px 6px rgba(15, 23, 42, 0.12), 0px 1px 2px rgba(15, 23, 42, 0.08)',
};
