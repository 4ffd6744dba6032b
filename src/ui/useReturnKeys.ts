import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

/** What one field of a form needs for its return key. */
export interface ReturnKeyProps {
  ref: (node: TextInput | null) => void;
  returnKeyType: 'next' | 'send';
  /** "submit" keeps the keyboard up while the focus moves on; the last field lets it go. */
  submitBehavior: 'submit' | 'blurAndSubmit';
  /** The web reads this instead: with it Enter acts in a multi-line field as well. */
  blurOnSubmit: true;
  onSubmitEditing: () => void;
}

/**
 * The return key of a form's fields: in each it moves to the next field of `order` (the fields
 * on show, top to bottom), in the last it sends the form. A multi-line field given these props
 * takes the return key as "next" too, instead of a new line.
 */
export function useReturnKeys<Field extends string>(
  order: readonly Field[],
  send: () => void,
): (field: Field) => ReturnKeyProps {
  const nodes = useRef(new Map<Field, TextInput>());
  const refs = useRef(new Map<Field, (node: TextInput | null) => void>());
  const refOf = useCallback((field: Field) => {
    let ref = refs.current.get(field);
    if (!ref) {
      ref = (node: TextInput | null) => {
        if (node) nodes.current.set(field, node);
        else nodes.current.delete(field);
      };
      refs.current.set(field, ref);
    }
    return ref;
  }, []);

  return (field) => {
    const next = order[order.indexOf(field) + 1];
    return {
      ref: refOf(field),
      returnKeyType: next === undefined ? 'send' : 'next',
      submitBehavior: next === undefined ? 'blurAndSubmit' : 'submit',
      blurOnSubmit: true,
      onSubmitEditing: next === undefined ? send : () => nodes.current.get(next)?.focus(),
    };
  };
}
