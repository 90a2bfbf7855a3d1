import { StyleSheet } from 'react-native';

/**
 * Styles that depend on one value (a colour, a size), made once for each value: a style made
 * with `StyleSheet.create` is compiled once (in the browser, into classes), where a style object
 * made at every render is worked out afresh each time. For the pieces drawn again at every line.
 */
export function stylesFor<S extends StyleSheet.NamedStyles<S>>(make: (key: string) => S): (key: string | number) => S {
  const made = new Map<string, S>();
  return (value) => {
    const key = String(value);
    let styles = made.get(key);
    if (styles === undefined) {
      styles = StyleSheet.create(make(key));
      made.set(key, styles);
    }
    return styles;
  };
}
