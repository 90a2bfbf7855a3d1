/** The first character of the name (a whole code point), upper-cased; "?" for an empty name. */
export function playerInitial(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}
