import { Switch } from 'react-native';

import { useColors } from '@/ui';

import { switchColors } from './switchColors';

export interface RowSwitchProps {
  /** On or off. */
  value: boolean;
  /** Called with the new value when the switch itself is flipped. */
  onChange: (value: boolean) => void;
  testID?: string;
}

/**
 * The switch at the end of a toggle row, hidden from assistive technology, which hears the row
 * instead. On phones the switch claims its own touch, so a flip does not also press the row.
 */
export function RowSwitch({ value, onChange, testID }: RowSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      {...switchColors(useColors())}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}
