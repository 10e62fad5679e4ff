/** Catches what the app hands to React Native's unhandled-error report, instead of the console. */
export function captureUnhandledErrors(): jest.SpyInstance<void, [unknown]> {
  const errorUtils = (globalThis as unknown as { ErrorUtils: { reportError(e: unknown): void } })
    .ErrorUtils;
  return jest.spyOn(errorUtils, 'reportError').mockImplementation(() => {});
}
