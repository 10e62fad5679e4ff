// Prints the props the browser screen hands the native web view, a line each (name, kind, value),
// for the native check that reads WebSettings after them.
import { nativeWebViewProps } from '../../src/platform/site-web-view-settings';
import { webViewConfig } from '../../src/platform/webview-config';

const kindOf = (value: unknown) =>
  Array.isArray(value) ? 'strings' : value === undefined || value === null ? 'null' : typeof value;

const props = nativeWebViewProps(webViewConfig(), process.argv[2] ?? 'https://site.example/');
process.stdout.write(
  Object.entries(props)
    .map(
      ([name, value]) =>
        `${name}\t${kindOf(value)}\t${Array.isArray(value) ? value.join('\t') : String(value)}`,
    )
    .join('\n') + '\n',
);
