/** Devices run the database in the app's own process: there is no worker to watch. */
export function failOnWorkerError<T>(work: () => Promise<T>): Promise<T> {
  return work();
}
