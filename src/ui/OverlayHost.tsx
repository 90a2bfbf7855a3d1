import { createContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What an overlay tells the screen it covers: it is up, until the returned function says it is gone. */
export type Cover = () => () => void;

export const OverlayHostContext = createContext<Cover | null>(null);

export interface OverlayHostProps {
  /** The screen's content, which every overlay shown in `overlays` covers. */
  children: ReactNode;
  /** Overlays and dialogs drawn over the content. */
  overlays?: ReactNode;
}

/**
 * Holds a screen's content beneath its overlays. While an `Overlay` is up, the content is hidden
 * from screen readers: Android's TalkBack does not honour the overlay's modal flag (only iOS
 * does), and would otherwise move on to the board and buttons beneath the card.
 */
export function OverlayHost({ children, overlays }: OverlayHostProps) {
  const [covers, setCovers] = useState(0);
  const cover = useMemo<Cover>(
    () => () => {
      setCovers((count) => count + 1);
      return () => setCovers((count) => count - 1);
    },
    [],
  );
  return (
    <OverlayHostContext.Provider value={cover}>
      <View style={styles.content} importantForAccessibility={covers > 0 ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {overlays}
    </OverlayHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
  },
});
