import { Redirect, usePathname, useRouter } from 'expo-router';

import { AppText, NoticeScreen, useColors } from '@/ui';

import { routeOfIndexFile } from './indexFile';

/** Shown for a path that matches no route; a path to the page's own file goes on to its route. */
export function NotFoundScreen() {
  const colors = useColors();
  const router = useRouter();
  const route = routeOfIndexFile(usePathname());
  if (route !== null) return <Redirect href={route} />;
  return (
    // Replace, not push: back from the home screen must not return to the dead end.
    <NoticeScreen title="This page doesn’t exist" homeLabel="Go Home" onHome={() => router.replace('/')}>
      <AppText color={colors.textSecondary} align="center">
        Let’s get you back to the game.
      </AppText>
    </NoticeScreen>
  );
}
