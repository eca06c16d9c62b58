import { lazy, Suspense, type ComponentType, type ReactElement } from "react";

/**
 * A screen whose code loads on demand, so that the first route carries only what
 * it draws. `preload` starts the load early (the splash screen preloads the
 * screens while it shows); once loaded, the screen renders at once, without
 * suspending.
 */
export interface LazyScreen<P extends object> {
  render(props: P): ReactElement;
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed chunk load (say, offline before the app was cached) may succeed later.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(async () => ({ default: await loadOnce() }));
  return {
    render: (props) => {
      const Screen = loaded;
      if (Screen !== undefined) return <Screen {...props} />;
      return (
        <Suspense fallback={null}>
          <Pending {...props} />
        </Suspense>
      );
    },
    preload: async () => {
      await loadOnce();
    },
  };
}
