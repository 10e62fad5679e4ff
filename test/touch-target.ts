import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** What a rendered element gives of itself and its neighbours. */
interface Rendered {
  readonly parent: Rendered | null;
  readonly children: readonly (Rendered | string)[];
  readonly props: { readonly style?: StyleProp<ViewStyle> };
}

/**
 * The least width and height a pressable is laid out with: the largest minimum set on it, on the
 * views that wrap it alone, and on the first view inside it, since all of them share its box.
 */
export function touchTarget(pressable: Rendered): { minWidth: number; minHeight: number } {
  const box: Rendered[] = [pressable];
  for (let up = pressable.parent; up && up.children.length === 1; up = up.parent) box.push(up);
  const inner = pressable.children.find((child) => typeof child !== 'string');
  if (inner) box.push(inner);
  const least = (key: 'minWidth' | 'minHeight') =>
    Math.max(0, ...box.map((view) => Number(StyleSheet.flatten(view.props.style)?.[key] ?? 0)));
  return { minWidth: least('minWidth'), minHeight: least('minHeight') };
}
