import { withoutNativeDriverNotice } from './native-driver-notice';

// As react-native-web 0.21 words it.
const notice =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation. To resolve this, add `RCTAnimation` module to this app, or remove `useNativeDriver`. Make sure to run `bundle exec pod install` first. Read more about autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md';

test('the native driver notice is dropped', () => {
  const warn = jest.fn();
  withoutNativeDriverNotice(warn)(notice);
  expect(warn).not.toHaveBeenCalled();
});

test.each<[string, unknown[]]>([
  [
    'another Animated warning',
    [
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    ],
  ],
  ["the preview's own warning", ['Preview: ignored fail=x - unknown operation "x"']],
  ['a format string with its values', ['%s is deprecated', 'findNodeHandle']],
  ['a non-text warning', [new Error(notice)]],
])('%s passes unchanged', (_case, args) => {
  const warn = jest.fn();
  withoutNativeDriverNotice(warn)(...args);
  expect(warn).toHaveBeenCalledWith(...args);
});
