/** Set once a watched worker has failed: it stays dead, and so does all that waits on it. */
let failed: Error | undefined;

/**
 * Runs `work`, failing it at once when a worker it starts fails (its script did not arrive,
 * or did not run) instead of when it would have stopped waiting for the worker's answer. The
 * failure is taken in hand, so it is no uncaught error of the page, and every later call fails
 * at once too: the library keeps its one worker.
 */
export function failOnWorkerError<T>(work: () => Promise<T>): Promise<T> {
  if (failed) return Promise.reject(failed);
  const Original = globalThis.Worker;
  if (typeof Original !== 'function') return work();
  return new Promise<T>((resolve, reject) => {
    class WatchedWorker extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener('error', (event) => {
          event.preventDefault();
          failed = new Error('the database worker failed to start');
          reject(failed);
        });
      }
    }
    try {
      globalThis.Worker = WatchedWorker;
    } catch {
      // A page that fixed its Worker (a test's, a browser's policy): left as it is.
    }
    const restore = () => {
      if (globalThis.Worker === WatchedWorker) globalThis.Worker = Original;
    };
    work().then(
      (value) => {
        restore();
        resolve(value);
      },
      (error: unknown) => {
        restore();
        reject(error);
      },
    );
  });
}
