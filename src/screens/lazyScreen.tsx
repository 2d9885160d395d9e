import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { FailureMessage } from '../components/FailureMessage';
import { translate } from '../localization/i18n';
import { reportCodeLoadFailure } from '../platform/serviceWorker';

/** Runs `load`, and once more if it fails (a dropped connection, a chunk fetched mid-deploy). */
export function retryOnce<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => load());
}

/**
 * A screen whose code loads when it is first shown, in a chunk of its own on
 * the web, so the first screen's download carries none of it. Nothing is
 * drawn for the moment the chunk takes to arrive. A chunk that fails twice
 * leaves the screen with a message and "Reload", which tries again; the tab
 * bar and the other screens go on working.
 */
export function lazyScreen<Name extends string, Props extends object>(
  name: Name,
  load: () => Promise<Record<Name, ComponentType<Props>>>,
): ComponentType<Props> {
  const loadScreen = () => retryOnce(load).then((module) => ({ default: module[name] }));
  // A failed lazy component keeps its failure, so a retry makes a fresh one.
  let Screen = lazy(loadScreen);
  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const Inner = Screen as unknown as ComponentType<Props>;
    const retry = () => {
      Screen = lazy(loadScreen);
      setAttempt((n) => n + 1);
    };
    return (
      <ErrorBoundary
        key={attempt}
        onError={reportCodeLoadFailure}
        fallback={<FailureMessage message={translate('screen-load-failed')} onReload={retry} />}
      >
        <Suspense fallback={null}>
          <Inner {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
