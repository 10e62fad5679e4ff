// react-native-web warns on each page load that animations asking for the native driver run in
// JavaScript instead; no browser has that driver, so the notice says nothing about the app.
const notice =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

/** `warn` without that one notice; every other warning passes unchanged. */
export function withoutNativeDriverNotice(
  warn: (...args: unknown[]) => void,
): (...args: unknown[]) => void {
  return (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith(notice)) return;
    warn(...args);
  };
}
