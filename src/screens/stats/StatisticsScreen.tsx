/*
 * Draws one row for each opponent group from the statistics in the saved-data store, in two
 * sections, the computer's levels first. The numbers come through a store selector, so a reset
 * reaches the rows by a new render and not by a call from here. The reset link does no more than
 * open the dialog; its Reset action is the one place here that calls resetStatistics.
 */
import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { OpponentGroup } from '@/records';
import { resetStatistics, useSavedDataStore } from '@/state';
import { spacing } from '@/theme';
import {
  AppText,
  ConfirmDialog,
  type DialogAction,
  LinkRow,
  ListDivider,
  ListSection,
  Screen,
  ScreenHeader,
  useColors,
} from '@/ui';

import { goBackOr } from '../shared';

import { COMPUTER_GROUPS, groupDetail, groupLabel, OTHER_GROUPS } from './statisticsTexts';
import { StatisticsRow } from './StatisticsRow';

/** The finished local matches counted per opponent group, and the way to forget them. */
export function StatisticsScreen() {
  const colors = useColors();
  const router = useRouter();
  const statistics = useSavedDataStore((state) => state.statistics);
  const [confirming, setConfirming] = useState(false);

  // Called once for each section. The divider comes before a row and is skipped for index 0, so
  // the two groups of OTHER_GROUPS get one line between them and none at the ends. The Fragment is
  // written out because the short form takes no key.
  const rows = (groups: readonly OpponentGroup[]) =>
    groups.map((group, index) => (
      <Fragment key={group}>
        {index > 0 ? <ListDivider /> : null}
        <StatisticsRow
          label={groupLabel(group)}
          detail={groupDetail(group)}
          stats={statistics[group]}
          testID={`stats-${group}`}
        />
      </Fragment>
    ));

  const dialogActions: readonly DialogAction[] = [
    {
      label: 'Reset',
      variant: 'danger',
      testID: 'confirm-reset-stats',
      onPress: () => {
        // The dialog is visible for as long as confirming is true, so the action has to close it
        // as well as reset.
        setConfirming(false);
        resetStatistics();
      },
    },
    { label: 'Cancel', variant: 'secondary', onPress: () => setConfirming(false) },
  ];

  return (
    // The list runs to the bottom edge, under the home indicator, as the settings list does.
    <Screen padBottom={false}>
      <ScreenHeader title="Statistics" onBack={() => goBackOr(router, '/')} />
      <ScrollView contentContainerStyle={styles.list}>
        <AppText color={colors.textSecondary}>
          Matches on this phone that were played to the end. With friends, you count as Player 1.
        </AppText>
        <ListSection title="AGAINST THE AI">{rows(COMPUTER_GROUPS)}</ListSection>
        <ListSection title="OTHER MATCHES">{rows(OTHER_GROUPS)}</ListSection>
        <ListSection title="RESET">
          <LinkRow label="Reset statistics" danger onPress={() => setConfirming(true)} testID="stats-reset" />
        </ListSection>
      </ScrollView>
      <ConfirmDialog
        visible={confirming}
        title="Reset statistics?"
        message="Every match counted here will be forgotten and the streaks start again from zero."
        actions={dialogActions}
        onDismiss={() => setConfirming(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: {
    gap: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
  },
});
