import { StyleSheet, View } from 'react-native';

import { createThemedStyles, useColors } from '@/ui';

export interface RowSwitchProps {
  /** On or off. */
  value: boolean;
  /** Not called here: a press on the drawn switch is a press on the row, which flips it. */
  onChange: (value: boolean) => void;
  testID?: string;
}

const WIDTH = 40;
const THUMB = 20;
const TRACK_HEIGHT = 14;

/**
 * The switch at the end of a toggle row, drawn rather than a form control: react-native-web's
 * switch is a checkbox, which inside the row would be a second keyboard stop within one control
 * and a focusable element hidden from assistive technology.
 */
export function RowSwitch({ value, testID }: RowSwitchProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.root} aria-hidden testID={testID}>
      <View style={[styles.track, { backgroundColor: value ? colors.primary : colors.boardGuide }]} />
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </View>
  );
}

const useStyles = createThemedStyles((colors) =>
  StyleSheet.create({
    root: {
      width: WIDTH,
      height: THUMB,
      justifyContent: 'center',
      cursor: 'pointer',
    },
    track: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: TRACK_HEIGHT,
      borderRadius: TRACK_HEIGHT / 2,
    },
    thumb: {
      width: THUMB,
      height: THUMB,
      borderRadius: THUMB / 2,
      backgroundColor: colors.textOnPrimary,
      boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
    },
    thumbOn: {
      alignSelf: 'flex-end',
    },
  }),
);
