import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { FailureMessage } from '../components/FailureMessage';
import { translate } from '../localization/i18n';
import { reportCodeLoadFailure } from '../platform/serviceWorker';
import { retryOnce } from '../services/retryOnce';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts loading the screen's code ahead of its first showing. */
  preload(): void;
};

/**
 * A screen whose code loads when it is first shown, in a chunk of its own on
 * the web, so the first screen's download carries none of it. Nothing is
 * drawn for the moment the chunk takes to arrive. A screen whose code is
 * there already (loaded ahead with `preload`) draws in its first frame, with
 * no wait for a suspended boundary to be revealed. A chunk that fails twice
 * leaves the screen with a message and "Reload", which tries again; the tab
 * bar and the other screens go on working.
 */
export function lazyScreen<Name extends string, Props extends object>(
  name: Name,
  load: () => Promise<Record<Name, ComponentType<Props>>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const start = () =>
    (loading ??= retryOnce(load).then(
      (module) => {
        loaded = module[name];
        return { default: module[name] };
      },
      (error: unknown) => {
        // The next showing, or a retry, loads again.
        loading = undefined;
        throw error;
      },
    ));
  // A failed lazy component keeps its failure, so a retry makes a fresh one.
  let Screen = lazy(start);
  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per showing: switching between the two would draw the screen afresh.
    const [Ready] = useState(() => loaded);
    const Inner = Screen as unknown as ComponentType<Props>;
    const retry = () => {
      Screen = lazy(start);
      setAttempt((n) => n + 1);
    };
    return (
      <ErrorBoundary
        key={attempt}
        onError={reportCodeLoadFailure}
        fallback={<FailureMessage message={translate('screen-load-failed')} onReload={retry} />}
      >
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={null}>
            <Inner {...props} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => {
    // A failure here is met again, and shown, when the screen is first drawn.
    start().catch(() => {});
  };
  return LazyScreen;
}
