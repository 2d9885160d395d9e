import { lazy, Suspense, useState, type ComponentType } from 'react';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts loading the screen's code ahead of its first showing. */
  preload(): void;
};

/**
 * A screen whose code loads when it is first shown, in a chunk of its own on
 * the web, so the first screen's download carries none of it. Nothing is
 * drawn for the moment the chunk takes to arrive. A screen whose code is
 * there already (loaded ahead with `preload`) draws in its first frame, with
 * no wait for a suspended boundary to be revealed.
 */
export function lazyScreen<Name extends string, Props extends object>(
  name: Name,
  load: () => Promise<Record<Name, ComponentType<Props>>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const start = () =>
    (loading ??= load().then((module) => {
      loaded = module[name];
      return { default: module[name] };
    }));
  const Screen = lazy(start);
  const Inner = Screen as unknown as ComponentType<Props>;
  function LazyScreen(props: Props) {
    // Chosen once per showing: switching between the two would draw the screen afresh.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => {
    start().catch(() => {
      // Loaded again, and its failure shown, when the screen is first drawn.
      loading = undefined;
    });
  };
  return LazyScreen;
}
