import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

export type Deferred<Props extends object> = ((props: Props) => ReactElement) & {
  /** Starts loading now, so that the code is there when the component first shows. */
  preload(): Promise<void>;
};

/**
 * A component whose code arrives apart from the first screen: `load` runs when it first
 * shows (or on `preload`), and `Placeholder` is drawn until the code is there. Once loaded,
 * every later showing draws the component at once.
 */
export function deferred<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Placeholder: ComponentType,
): Deferred<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next showing tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function DeferredComponent(props: Props) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let shown = true;
      preload().then(
        () => {
          if (shown) setComponent(() => loaded);
        },
        (error: unknown) => {
          console.error('Screen load failed:', error instanceof Error ? error.message : error);
        },
      );
      return () => {
        shown = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <Placeholder />;
  }

  return Object.assign(DeferredComponent, { preload });
}
