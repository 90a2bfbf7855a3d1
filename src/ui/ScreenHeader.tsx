import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { AppText } from './AppText';
import type { IconName } from './Icon';
import { IconButton } from './IconButton';

export interface ScreenHeaderProps {
  /** Centred on one line; an empty middle of the same width when not given. */
  title?: string;
  /** Shows the back button when given. */
  onBack?: () => void;
  /** Icon of the back button; "back" when not given. */
  backIcon?: IconName;
  /** Accessibility label of the back button; "Go back" when not given. */
  backLabel?: string;
  testID?: string;
}

const SIDE_WIDTH = 56;

export function ScreenHeader({ title, onBack, backIcon = 'back', backLabel = 'Go back', testID }: ScreenHeaderProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.side}>
        {onBack !== undefined ? (
          <IconButton icon={backIcon} accessibilityLabel={backLabel} onPress={onBack} />
        ) : null}
      </View>
      <View style={styles.middle}>
        {title !== undefined ? (
          <AppText variant="heading" align="center" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
            {title}
          </AppText>
        ) : null}
      </View>
      {/* Always as wide as the left side, so that the title stays centred. */}
      <View style={[styles.side, styles.right]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The same inset as the content below, so that the back button and its shadow clear the edge.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.lg,
  },
  side: {
    width: SIDE_WIDTH,
    justifyContent: 'center',
  },
  right: {
    alignItems: 'flex-end',
  },
  middle: {
    flex: 1,
  },
});
