// Props our patch adds to react-native-webview; native code cannot be built here, so each is
// followed through every layer that must know it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { webViewCodegen } from '../compile/native-compile.mjs';

export const name = 'web view patch';

const patchedWebViewProps = [
  'allowContentAccess',
  'databaseEnabled',
  'backgroundAudioEnabled',
  'permissionGrantHost',
  'serifFontFamily',
  'defaultFixedFontSize',
  'downloadFailedMessage',
  'channelOrigins',
  'channelScript',
  'saveTooLargeMessage',
];

export function run(check, { root, scratch, require }) {
  const library = join(root, 'node_modules', 'react-native-webview');
  const nativeComponent = join(library, 'src', 'RNCWebViewNativeComponent.ts');

  // The Java interface codegen makes from the component's TypeScript props at build time; the
  // manager must implement all of it.
  const managerInterface = webViewCodegen({ root, scratch }).java.find((file) =>
    file.endsWith('RNCWebViewManagerInterface.java'),
  );
  const generated = managerInterface ? readFileSync(managerInterface, 'utf8') : '';
  const manager = readFileSync(
    join(
      library,
      'android',
      'src',
      'newarch',
      'com',
      'reactnativecommunity',
      'webview',
      'RNCWebViewManager.java',
    ),
    'utf8',
  );
  const unimplemented = [
    ...generated.matchAll(/void (set\w+)\(T view, (@Nullable )?([\w.]+) value\);/g),
  ]
    .filter(
      ([, setter, , type]) =>
        !new RegExp(
          `public void ${setter}\\(RNCWebViewWrapper view, (@Nullable )?${type} \\w+\\)`,
        ).test(manager),
    )
    .map(([, setter]) => setter);
  const missing =
    managerInterface === undefined
      ? ' (no interface generated)'
      : unimplemented.length
        ? ` (missing ${unimplemented.join(', ')})`
        : '';
  check(`web view manager implements every codegen setter${missing}`, missing === '');
  for (const prop of patchedWebViewProps) {
    const setter = `set${prop[0].toUpperCase()}${prop.slice(1)}`;
    check(
      `web view prop ${prop} in the codegen interface`,
      generated.includes(` ${setter}(T view,`),
    );
    check(
      `web view prop ${prop} has a @ReactProp`,
      manager.includes(`@ReactProp(name = "${prop}")`),
    );
  }

  // The JS view config the bundle is built with: props missing from it never leave JS.
  const babel = require('@babel/core');
  const viewConfig = babel.transformFileSync(nativeComponent, {
    presets: ['babel-preset-expo'],
    babelrc: false,
    configFile: false,
  }).code;
  for (const prop of patchedWebViewProps) {
    check(
      `web view prop ${prop} in the JS view config`,
      new RegExp(`validAttributes[^;]*\\b${prop}:`).test(viewConfig),
    );
  }
  // The channel's event reaches JS only if the view config names it and the manager exports it.
  check(
    'web view event topChannelMessage in the JS view config as onChannelMessage',
    /directEventTypes[^;]*topChannelMessage:\s*\{\s*registrationName:\s*['"]onChannelMessage['"]/.test(
      viewConfig,
    ),
  );
  check(
    'web view manager exports topChannelMessage as onChannelMessage',
    manager.includes(
      'RNCWebViewChannel.ChannelEvent.EVENT_NAME, MapBuilder.of("registrationName", "onChannelMessage")',
    ),
  );
}
