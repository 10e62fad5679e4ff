// The native files our patches change, compiled against android-checks/stand-ins and exercised by
// android-checks/native-checks. The compile steps live in compile/native-compile.mjs, whose codegen
// the web view patch group reads too; after them come the stubs' reference checks and the API level
// check (compile/), the native checks themselves, and the negative controls (controls/).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { checkApiLevels, minSdk } from '../compile/api-levels.mjs';
import { compileNative, runChecks } from '../compile/native-compile.mjs';
import { checkStubReferences } from '../compile/stub-reference.mjs';
import { checkNegativeControls } from '../controls/negative-controls.mjs';

export const name = 'compile';

/** Writes the props the app's own config gives the native web view; gives the file's path. */
function appWebViewProps(root, scratch) {
  const file = join(scratch, 'native', 'app-web-view-props.tsv');
  const tsx = createRequire(join(root, 'package.json')).resolve('tsx/cli');
  writeFileSync(
    file,
    execFileSync(
      process.execPath,
      [tsx, join(root, 'android-checks', 'compile', 'app-web-view-props.ts')],
      {
        encoding: 'utf8',
      },
    ),
  );
  return file;
}

/** Calls check(what, ok) once per fact. */
export function run(check, { root, scratch, generatedManifest }) {
  // The fake device of the native checks resolves only the intents the generated manifest queries.
  const queriedActions = () => generatedManifest().queriedActions;
  const { ctx, stubs, codegen, webView, firestore, classpath } = compileNative(check, {
    root,
    scratch,
    queriedActions,
  });
  if (!classpath) return;
  checkStubReferences(check, { ...ctx, stubs, tools: classpath[0] });
  checkApiLevels(check, {
    ...ctx,
    classes: [webView.javaClasses, webView.kotlinClasses, firestore],
    stubs,
    tools: classpath[0],
  });
  runChecks(check, classpath, 'nativechecks.StandInChecks');
  runChecks(
    check,
    classpath,
    'com.reactnativecommunity.webview.WebViewPatchChecks',
    queriedActions(),
  );
  runChecks(check, classpath, 'com.reactnativecommunity.webview.SiteDownloadChecks');
  runChecks(check, classpath, 'com.reactnativecommunity.webview.HttpAuthChecks');
  runChecks(check, classpath, 'com.reactnativecommunity.webview.ChannelChecks');
  runChecks(check, classpath, 'io.invertase.firebase.firestore.FirestorePatchChecks');
  runChecks(
    check,
    classpath,
    'com.reactnativecommunity.webview.FixedSettingsChecks',
    [],
    [appWebViewProps(root, scratch)],
  );
  checkNegativeControls(check, {
    ...ctx,
    stubs,
    codegen,
    classpath,
    tools: classpath[0],
    minSdk: minSdk(root),
  });
}
