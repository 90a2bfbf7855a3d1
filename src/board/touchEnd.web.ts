import type { GestureResponderEvent } from 'react-native';

/**
 * After a tap the browser plays the mouse's part too (a move, a press, a release and a click on
 * the board), each heard by React and react-native-web while the frame of the move waits for
 * them, and a card that comes next under the finger would take the mouse's hover. The board asks
 * for none of them: the end of the touch, its default prevented, sends none (a mouse's own
 * release has no default that matters here).
 */
export function endBoardTouch(event: GestureResponderEvent): void {
  event.preventDefault();
}
