/*
 * Rerenders a host with changing lists of overlays and checks whether TalkBack could reach the
 * button beneath them. The check walks up the element tree, because one hiding ancestor is enough
 * to remove everything below it.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Overlay, OverlayHost } from '..';

/** Whether TalkBack skips the element: an ancestor of it hides its descendants. */
function hiddenOnAndroid(element: ReactTestInstance): boolean {
  // The walk starts at the element itself and ends at the root, whose parent is null.
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/**
 * The name serves as key, label and test id, so names must differ. The key keeps a remaining
 * overlay mounted when another leaves the list.
 */
function Match({ overlays }: { overlays: readonly string[] }) {
  return (
    <OverlayHost
      overlays={overlays.map((name) => (
        <Overlay key={name} accessibilityLabel={name} testID={name}>
          <Text>{name}</Text>
        </Overlay>
      ))}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Pause match" testID="beneath" />
    </OverlayHost>
  );
}

/**
 * Hidden elements are included because the default query would fail in just the state under test.
 */
const beneath = () => screen.getByTestId('beneath', { includeHiddenElements: true });

describe('OverlayHost', () => {
  test('hides what lies beneath from TalkBack while an overlay is up, and only then', () => {
    const { rerender } = render(<Match overlays={[]} />);
    expect(hiddenOnAndroid(beneath())).toBe(false);

    rerender(<Match overlays={['handoff']} />);
    expect(hiddenOnAndroid(beneath())).toBe(true);
    // The overlay must sit outside the hidden part, or TalkBack would have nothing left to read.
    expect(hiddenOnAndroid(screen.getByTestId('handoff'))).toBe(false);

    rerender(<Match overlays={[]} />);
    expect(hiddenOnAndroid(beneath())).toBe(false);
  });

  test('stays hidden until the last of two overlays has gone', () => {
    const { rerender } = render(<Match overlays={['results', 'closed']} />);
    // Removing the first of the two shows that hiding depends on the list being non-empty, not on
    // one particular overlay closing.
    rerender(<Match overlays={['closed']} />);
    expect(hiddenOnAndroid(beneath())).toBe(true);
    rerender(<Match overlays={[]} />);
    expect(hiddenOnAndroid(beneath())).toBe(false);
  });
});
