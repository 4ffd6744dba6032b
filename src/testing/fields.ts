import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The whole labelled field (caption, text box and the line under it) whose text box is named
 * `label`, so a test can ask what shows under one field: `within(field('Email')).getByText(...)`.
 */
export function field(label: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByLabelText(label).parent;
  while (node && within(node).queryAllByText(label).length === 0) node = node.parent;
  if (!node) throw new Error(`No caption "${label}" around its text box`);
  return node;
}
