/** On a phone each modal is a window of its own; nothing to mend. */
export function useModalOverModal(_open: boolean, _ownLabel: string): void {}
