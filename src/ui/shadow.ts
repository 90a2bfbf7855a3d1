import type { ViewStyle } from 'react-native';

// Android draws elevation 3 itself; iOS has no elevation model, so the shadow props imitate it.
export const cardShadow: ViewStyle = {
  elevation: 3,
  shadowColor: '#0F172A',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 6,
};
