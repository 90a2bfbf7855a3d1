import type { ChangeEvent } from 'react';

import { MIN_TOUCH_TARGET } from '@/theme';
import { useColors } from '@/ui';

import type { StepSliderProps } from './StepSlider';

/**
 * In the browser the browser's own range input: a slider to every screen reader, keyboard and
 * pointer, with its arrow keys, Home and End, at no cost to the page's scripts.
 */
export function StepSlider({ step, total, onChange, valueText }: StepSliderProps) {
  const colors = useColors();
  return (
    <input
      type="range"
      min={0}
      max={total}
      step={1}
      value={step}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.target.value))}
      aria-label="Line of the match"
      aria-valuetext={valueText}
      data-testid="review-slider"
      style={{ flex: 1, minWidth: 0, height: MIN_TOUCH_TARGET, margin: 0, accentColor: colors.primary, cursor: 'pointer' }}
    />
  );
}
