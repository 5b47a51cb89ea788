import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The direction a part of a screen is laid out in: the nearest one set on it or around it. */
export function layoutDirection(node: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style: { direction?: string } | undefined = StyleSheet.flatten(at.props.style);
    if (style?.direction) return style.direction;
  }
  return undefined;
}

/** Which of two parts of one row a reader meets first from the left of the screen. */
export function leftmostOf(first: ReactTestInstance, second: ReactTestInstance): ReactTestInstance {
  const chain = (node: ReactTestInstance) => {
    const nodes: ReactTestInstance[] = [];
    for (let at: ReactTestInstance | null = node; at; at = at.parent) nodes.unshift(at);
    return nodes;
  };
  const [a, b] = [chain(first), chain(second)];
  let depth = 0;
  while (a[depth + 1] === b[depth + 1]) depth += 1;
  const row = a[depth]!;
  const isFirstEarlier = row.children.indexOf(a[depth + 1]!) < row.children.indexOf(b[depth + 1]!);
  return isFirstEarlier !== (layoutDirection(row) === 'rtl') ? first : second;
}
