/** Keyboard handling for a toggle row; phones send no keys to it, so there is none. */
export function switchKeyProps(flip: () => void): object {
  return {};
}
