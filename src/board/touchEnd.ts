import type { GestureResponderEvent } from 'react-native';

/** A phone follows a lifted finger with nothing more: there is nothing to hold back. */
export const endBoardTouch: (event: GestureResponderEvent) => void = () => {};
