import type { ComponentType, ReactElement } from 'react';

/**
 * A screen whose module is evaluated when it is first drawn instead of when the navigator that
 * lists it loads. `load` requires the module synchronously (its code is in the same bundle), so
 * the screen still draws at once.
 */
export function lazyScreen<Props extends object>(
  load: () => ComponentType<Props>,
): (props: Props) => ReactElement {
  let Screen: ComponentType<Props> | undefined;
  return function LazyScreen(props: Props) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}
