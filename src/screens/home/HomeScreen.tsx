import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGameStore, useSavedDataStore } from '@/state';
import { spacing } from '@/theme';
import { ConfirmDialog, type DialogAction, useColors } from '@/ui';
import { AppText, IconButton, PrimaryButton, Screen, SecondaryButton } from '@/ui';

import { DEVELOPER_NAME } from '../shared';

import { OfferPanel } from './OfferPanel';
import { lastMatchText, resumableMatch, returnableRoomText, unfinishedMatchText } from './summaries';
import { Wordmark } from './Wordmark';

/** The first screen: the logo, the way into every kind of match, and the last result. */
export function HomeScreen() {
  const colors = useColors();
  const router = useRouter();
  // What the resume panel says of the match on offer, rather than the match itself: this screen
  // lies under the match screen while the match is played, and must not be drawn again at every line.
  // While the match screen lies over this one, the summary is not followed: a capture would
  // redraw a screen nobody sees. It catches up as soon as this screen is in front again.
  const focused = useIsFocused();
  const followed = useRef<string | null>(null);
  const ownSummary = useGameStore((state) => {
    if (!focused) return followed.current;
    return state.game?.status === 'playing' ? unfinishedMatchText(state.game) : null;
  });
  useEffect(() => {
    followed.current = ownSummary;
  });
  const savedMatch = useSavedDataStore((state) => state.savedMatch);
  const summary = ownSummary ?? (savedMatch === null ? null : unfinishedMatchText(savedMatch));
  const resumeMatch = useGameStore((state) => state.resumeMatch);
  const lastResult = useSavedDataStore((state) => state.lastResult);
  const returnableRoom = useSavedDataStore((state) => state.returnableRoom);
  const [confirming, setConfirming] = useState(false);

  const resume = () => {
    setConfirming(false);
    const { game } = useGameStore.getState();
    const resumable = resumableMatch(game, savedMatch);
    // The store's own match is still being played: it is already the current match.
    if (resumable !== null && resumable !== game) resumeMatch(resumable, useSavedDataStore.getState().savedSeries);
    router.push('/game/play');
  };

  const playNow = () => {
    if (summary !== null) setConfirming(true);
    else router.push('/game/setup');
  };

  // The unfinished match stays stored until a new one actually starts, so backing out of
  // the setup screen leaves it resumable.
  const startNew = () => {
    setConfirming(false);
    router.push('/game/setup');
  };

  const dialogActions: readonly DialogAction[] = [
    { label: 'New Match', onPress: startNew, testID: 'confirm-new-match' },
    { label: 'Resume Match', onPress: resume, variant: 'secondary' },
  ];

  return (
    <Screen>
      <View style={styles.topBar}>
        <IconButton icon="stats" accessibilityLabel="Statistics" onPress={() => router.push('/stats')} />
        <IconButton icon="settings" accessibilityLabel="Settings" onPress={() => router.push('/settings')} />
      </View>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.body}>
        <View style={styles.hero}>
          <Wordmark />
          <AppText color={colors.textSecondary} align="center">
            Connect the dots, close the boxes and outscore your friend.
          </AppText>
        </View>
        <View style={styles.actions}>
          {returnableRoom !== null ? (
            <OfferPanel
              text={returnableRoomText(returnableRoom)}
              label="Return to Room"
              icon="users"
              onPress={() => router.push(returnableRoom.status === 'playing' ? '/online/play' : '/online/lobby')}
              testID="home-return-room"
            />
          ) : null}
          {summary !== null ? (
            <OfferPanel text={summary} label="Resume Match" icon="play" onPress={resume} testID="home-resume" />
          ) : null}
          <PrimaryButton
            label="Play Now"
            icon="play"
            accessibilityHint="Set up a new two-player match"
            onPress={playNow}
            testID="home-play"
          />
          <SecondaryButton
            label="Play Online"
            icon="users"
            accessibilityHint="Create or join a room to play friends on other phones"
            onPress={() => router.push('/online')}
            testID="home-online"
          />
          <SecondaryButton
            label="How to Play"
            icon="help"
            onPress={() => router.push('/how-to-play')}
            testID="home-how-to-play"
          />
          {lastResult !== null ? (
            <AppText variant="caption" color={colors.textSecondary} align="center">
              {lastMatchText(lastResult)}
            </AppText>
          ) : null}
          <AppText variant="caption" align="center" testID="home-developer">
            {`Built by ${DEVELOPER_NAME}`}
          </AppText>
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={confirming}
        title="Start a new match?"
        message="Your unfinished match will be replaced once the new one starts."
        actions={dialogActions}
        onDismiss={() => setConfirming(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  body: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
  },
  hero: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.xl,
  },
  actions: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    gap: spacing.md,
  },
});
