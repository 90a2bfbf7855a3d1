import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/theme';

import { AppText } from './AppText';
import { PrimaryButton } from './Buttons';
import { Screen } from './Screen';

export interface NoticeScreenProps {
  /** The one heading, centred. */
  title: string;
  titleTestID?: string;
  homeTestID?: string;
  /** Run by the "Home" button. */
  onHome: () => void;
  /** The home button's text; "Home" when not given. */
  homeLabel?: string;
  /** A way on besides "Home", above it. */
  children?: ReactNode;
}

/** A whole screen that only says why there is nothing to show and leads home. */
export function NoticeScreen({ title, titleTestID, homeTestID, onHome, homeLabel = 'Home', children }: NoticeScreenProps) {
  return (
    <Screen style={styles.page}>
      <AppText variant="heading" align="center" accessibilityRole="header" testID={titleTestID}>
        {title}
      </AppText>
      {children}
      <PrimaryButton label={homeLabel} icon="home" onPress={onHome} testID={homeTestID} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
});
