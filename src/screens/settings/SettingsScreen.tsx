/*
 * Draws the settings page as one scrolling list of titled sections and keeps no state of its own.
 * The two feedback switches show values read from the settings store and hand their new values
 * back to its setters, so a flip shows once the store's change renders the screen again. The other
 * rows push a route or open the privacy policy link, which along with the version was fixed when
 * the build configuration was read at load. The privacy row depends on that link, while the
 * privacy text above it is shown either way.
 */
import { openURL } from 'expo-linking';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/state';
import { spacing } from '@/theme';
import { AppText, LinkRow, ListDivider, ListSection, Screen, ScreenHeader, useColors } from '@/ui';

import { COPYRIGHT_NOTICE, DEVELOPER_NAME, goBackOr } from '../shared';

import { APP_VERSION, PRIVACY_POLICY_URL } from './buildConfig';
import { AppearanceRow } from './AppearanceRow';
import { ToggleRow } from './ToggleRow';

/**
 * The pieces are joined exactly as written, so each one but the last must end in a space or two
 * words run together.
 */
const PRIVACY_TEXT =
  'Games on this phone work completely offline. When you play online, the name and color you enter, ' +
  'your moves and an anonymous player ID are sent to the game server (Google Firebase) so others in your ' +
  'room can see them. There are no accounts, ads or tracking, and settings are stored only on this device.';

function openPrivacyPolicy(url: string): void {
  // The browser is the system's business; a link that fails to open is not reported.
  openURL(url).catch(() => undefined);
}

/** The feedback switches, the way to the statistics, the colour scheme, help, privacy and the app's credits. */
export function SettingsScreen() {
  const colors = useColors();
  const router = useRouter();
  // `ToggleRow` computes the next value from the one it is given: with true here, a press calls
  // the setter with false, and the switch draws as off only when the store returns false.
  const soundEnabled = useSettingsStore((state) => state.soundEnabled);
  const hapticsEnabled = useSettingsStore((state) => state.hapticsEnabled);
  // Passed straight to `onChange`, so it receives the value to set, not a request to toggle.
  const setSoundEnabled = useSettingsStore((state) => state.setSoundEnabled);
  const setHapticsEnabled = useSettingsStore((state) => state.setHapticsEnabled);
  const privacyPolicyUrl = PRIVACY_POLICY_URL;

  return (
    // The list runs to the bottom edge, under the home indicator.
    <Screen padBottom={false}>
      <ScreenHeader title="Settings" onBack={() => goBackOr(router, '/')} />
      <ScrollView contentContainerStyle={styles.list}>
        <ListSection title="GAMEPLAY">
          <ToggleRow
            label="Sound effects"
            description="Play sounds for lines, captures and wins"
            value={soundEnabled}
            onChange={setSoundEnabled}
            testID="settings-sound"
          />
          <ListDivider />
          <ToggleRow
            label="Haptic feedback"
            description="Vibrate gently on moves and captures"
            value={hapticsEnabled}
            onChange={setHapticsEnabled}
            testID="settings-haptics"
          />
          <ListDivider />
          <LinkRow label="Statistics" onPress={() => router.push('/stats')} testID="settings-statistics" />
        </ListSection>
        <ListSection title="DISPLAY">
          <AppearanceRow />
        </ListSection>
        <ListSection title="HELP">
          <LinkRow label="How to Play" onPress={() => router.push('/how-to-play')} testID="settings-how-to-play" />
        </ListSection>
        <ListSection title="PRIVACY">
          <View style={styles.textBlock}>
            <AppText variant="caption" color={colors.textSecondary}>
              {PRIVACY_TEXT}
            </AppText>
          </View>
          {privacyPolicyUrl !== null ? (
            <>
              <ListDivider />
              <LinkRow label="Privacy Policy" onPress={() => openPrivacyPolicy(privacyPolicyUrl)} />
            </>
          ) : null}
        </ListSection>
        <ListSection title="ABOUT">
          <View style={[styles.textBlock, styles.about]}>
            <AppText variant="bodyStrong">Tally Fen</AppText>
            <AppText variant="caption" color={colors.textSecondary}>
              {`Version ${APP_VERSION}`}
            </AppText>
            <AppText variant="caption" color={colors.textSecondary}>
              A classic dots-and-boxes game. Play a friend on one device or take on the AI.
            </AppText>
            <AppText variant="caption" style={styles.developer} testID="settings-developer">
              {`Built by ${DEVELOPER_NAME}`}
            </AppText>
            <AppText variant="caption" color={colors.textSecondary}>
              {COPYRIGHT_NOTICE}
            </AppText>
          </View>
        </ListSection>
      </ScrollView>
    </Screen>
  );
}

/**
 * Created once at load, so it holds only spacing and weight; colours that follow the palette are
 * passed in during render. `about` is laid over `textBlock`, adding a gap between lines while
 * keeping its padding.
 */
const styles = StyleSheet.create({
  list: {
    gap: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
  },
  textBlock: {
    padding: spacing.lg,
  },
  about: {
    gap: spacing.xs,
  },
  developer: {
    fontWeight: '600',
  },
});
