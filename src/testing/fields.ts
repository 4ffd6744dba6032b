import { screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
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

/**
 * Starts watching which text boxes take the focus; the answer names them by their labels, in
 * order. Under jest every text box shares one mocked `focus`, called on the box itself.
 */
export function watchFocus(): () => string[] {
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const start = focus.mock.contexts.length;
  return () => {
    const boxes = screen.UNSAFE_getAllByType(TextInput);
    return focus.mock.contexts.slice(start).map((box: unknown) => {
      const found = boxes.find((candidate) => candidate.instance === box);
      return String(found?.props.accessibilityLabel ?? 'a box no longer shown');
    });
  };
}
