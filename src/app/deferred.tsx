import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

export interface DeferredModule<Module> {
  /** Starts loading now, so that the code is there when one of its components first shows. */
  preload(): Promise<void>;
  /**
   * A component of the module: drawn at once when the module is there, else `Placeholder`
   * until it has arrived (the first showing starts the load).
   */
  component<Props extends object>(
    pick: (module: Module) => ComponentType<Props>,
    Placeholder: ComponentType,
  ): (props: Props) => ReactElement;
}

/**
 * A module whose code arrives apart from the first screen (on web, `load` is an `import()`,
 * which becomes a download of its own). It is loaded once, and from then on every component
 * taken from it draws at once.
 */
export function deferredModule<Module>(load: () => Promise<Module>): DeferredModule<Module> {
  let loaded: Module | undefined;
  let loading: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
      },
      (error: unknown) => {
        // The next showing tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function component<Props extends object>(
    pick: (module: Module) => ComponentType<Props>,
    Placeholder: ComponentType,
  ) {
    return function DeferredComponent(props: Props) {
      const [module, setModule] = useState(() => loaded);
      useEffect(() => {
        if (module) return;
        let shown = true;
        preload().then(
          () => {
            if (shown) setModule(() => loaded);
          },
          (error: unknown) => {
            console.error('Screen load failed:', error instanceof Error ? error.message : error);
          },
        );
        return () => {
          shown = false;
        };
      }, [module]);
      if (!module) return <Placeholder />;
      const Component = pick(module);
      return <Component {...props} />;
    };
  }

  return { preload, component };
}
