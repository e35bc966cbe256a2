import { styleSheet } from './style_sheet';

const made = new Map<string, string>();

/**
 * A class for a block of CSS declarations, its rule written the first time the block is seen:
 * what draws the same thing load after load then sets one class, no inline styles, and the
 * browser matches a rule it already has.
 */
export function styleClass(declarations: string): string {
  const known = made.get(declarations);
  if (known !== undefined) return known;
  const name = `quorvel-style-${made.size}`;
  styleSheet().insertRule(`.${name} { ${declarations} }`, styleSheet().cssRules.length);
  made.set(declarations, name);
  return name;
}
