/**
 * Runs `work` with `ms` to finish. When time runs out first, the answer is `late()`'s (its error
 * when it throws) and `work`'s signal is aborted after that, so work that heeds the signal stops
 * and work that does not is no longer waited for. No timer outlives the answer.
 */
export async function withDeadline<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  late: () => T,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort: work that fails on the abort must not answer in its place.
      try {
        resolve(late());
        controller.abort();
      } catch (error) {
        reject(error);
        controller.abort(error);
      }
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
