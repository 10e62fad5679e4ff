interface ErrorUtilsLike {
  reportError(error: unknown): void;
}

/**
 * Hands a failure that no caller can receive to the app's report of unhandled errors
 * (React Native's global handler, non-fatal), so it is seen without stopping the caller.
 */
export function reportUnhandledError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    errorUtils.reportError(error);
    return;
  }
  // Off React Native (the web preview): rethrow in a later turn so the host reports it.
  setTimeout(() => {
    throw error;
  }, 0);
}
