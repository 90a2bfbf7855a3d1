import { Redirect, usePathname, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { AppText, PrimaryButton, Screen, useColors } from '@/ui';

import { routeOfIndexFile } from './indexFile';

/** Shown for a path that matches no route; a path to the page's own file goes on to its route. */
export function NotFoundScreen() {
  const colors = useColors();
  const router = useRouter();
  const route = routeOfIndexFile(usePathname());
  if (route !== null) return <Redirect href={route} />;
  return (
    <Screen style={styles.centred}>
      <View style={styles.content}>
        <AppText variant="heading" align="center">
          This page doesn’t exist
        </AppText>
        <AppText color={colors.textSecondary} align="center">
          Let’s get you back to the game.
        </AppText>
        {/* Replace, not push: back from the home screen must not return to the dead end. */}
        <PrimaryButton label="Go Home" icon="home" onPress={() => router.replace('/')} style={styles.button} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  button: {
    marginTop: spacing.md,
  },
});
