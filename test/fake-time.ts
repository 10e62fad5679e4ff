/**
 * Moves fake time forward by `ms`, running every timer due on the way and settling the promise
 * chains that each one starts. Needs `jest.useFakeTimers()`.
 */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Settles pending promise chains and zero-delay work without moving the clock. */
export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
