/** The prop that names a drawn element for tests: react-native-svg's elements take `testID`. */
export function drawnTestId(id: string): { testID: string } {
  return { testID: id };
}
