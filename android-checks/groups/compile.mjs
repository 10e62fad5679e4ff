// The native files our patches change, compiled against android-checks/stand-ins and exercised by
// android-checks/native-checks. The compile steps live in compile/native-compile.mjs, whose codegen
// the web view patch group reads too; after them come the stubs' reference checks and the API level
// check (compile/), the native checks themselves, and the negative controls (controls/).
import { checkApiLevels, minSdk } from '../compile/api-levels.mjs';
import { compileNative, runChecks } from '../compile/native-compile.mjs';
import { checkStubReferences } from '../compile/stub-reference.mjs';
import { checkNegativeControls } from '../controls/negative-controls.mjs';

export const name = 'compile';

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
  runChecks(check, classpath, 'io.invertase.firebase.firestore.FirestorePatchChecks');
  checkNegativeControls(check, {
    ...ctx,
    stubs,
    codegen,
    classpath,
    tools: classpath[0],
    minSdk: minSdk(root),
  });
}
