import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/theme';
import { useColors } from '@/ui';

export interface StepSliderProps {
  /** Lines drawn at the step shown, from 0 to `total`. */
  step: number;
  total: number;
  onChange: (step: number) => void;
  /** What assistive technology reads for the step. */
  valueText: string;
}

/** The review's steps along a track, one stop per line. */
export function StepSlider({ step, total, onChange, valueText }: StepSliderProps) {
  const colors = useColors();
  return (
    <Slider
      style={styles.slider}
      minimumValue={0}
      maximumValue={total}
      step={1}
      value={step}
      onValueChange={(value) => onChange(Math.round(value))}
      minimumTrackTintColor={colors.primary}
      maximumTrackTintColor={colors.boardGuide}
      thumbTintColor={colors.primary}
      accessibilityLabel="Line of the match"
      accessibilityValue={{ text: valueText }}
      testID="review-slider"
    />
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: MIN_TOUCH_TARGET },
});
