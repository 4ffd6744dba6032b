// Where each field that can show an error is drawn, so "Next" can bring the first one into
// view. The details page holds one set; a field hands in its view by its error key.
import { createContext, useContext, useMemo } from 'react';
import type { View } from 'react-native';

export interface FieldAnchors {
  /** The ref of the field shown for an error key; the same function every time for a key. */
  anchor: (key: string) => (node: View | null) => void;
  get: (key: string) => View | undefined;
}

export function createFieldAnchors(): FieldAnchors {
  const nodes = new Map<string, View>();
  const refs = new Map<string, (node: View | null) => void>();
  return {
    anchor: (key) => {
      let ref = refs.get(key);
      if (!ref) {
        ref = (node) => {
          if (node) nodes.set(key, node);
          else nodes.delete(key);
        };
        refs.set(key, ref);
      }
      return ref;
    },
    get: (key) => nodes.get(key),
  };
}

/** How far above the field the page stops, so its label shows too. */
export const SCROLL_MARGIN = 16;

/** The scroll offset that shows a field drawn `y` below the top of the page's content. */
export function scrollOffsetFor(y: number): number {
  return Math.max(0, Math.round(y - SCROLL_MARGIN));
}

export const FieldAnchorsContext = createContext<FieldAnchors | undefined>(undefined);

/** The ref for a field that shows the error `key`; none outside a details page. */
export function useFieldAnchor(key: string | undefined): ((node: View | null) => void) | undefined {
  const anchors = useContext(FieldAnchorsContext);
  return useMemo(() => (anchors && key ? anchors.anchor(key) : undefined), [anchors, key]);
}
