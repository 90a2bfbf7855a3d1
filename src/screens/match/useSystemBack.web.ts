import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The browser's back button as the system back action. A browser cannot refuse it: by the time the
 * app hears of it the earlier history entry is already current, and the router answers by
 * resetting the navigation state to that entry's, which would remove this screen. That reset is
 * refused here (the screen's own leaving is a dismiss, never a reset), the browser is sent forward
 * again to the screen's own entry, and then the action goes to `onBack`. A back that leaves the page
 * altogether (no earlier entry of the app in this tab) cannot be caught.
 */
export function useSystemBack(onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useFocusEffect(
    useCallback(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          if (event.data.action.type !== 'RESET') return;
          event.preventDefault();
          // Acting only once the address is the screen's again keeps a leave that the action
          // may start from racing the browser's step forward.
          window.addEventListener('popstate', () => latest.current(), { once: true });
          window.history.go(1);
        }),
      [navigation],
    ),
  );
}
