/** Runs `load`, and once more if it fails (a dropped connection, a chunk fetched mid-deploy). */
export function retryOnce<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => load());
}
