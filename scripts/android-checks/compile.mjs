// The native files our patches change, compiled against patches/compile-stubs and exercised by
// patches/native-checks. The steps live in native-compile.mjs, whose codegen the web view patch
// group reads too; the stubs' reference checks, the API level check and the negative controls it
// runs are the compile-*.mjs files here.
import { checkNativeCompile } from '../native-compile.mjs';

export const name = 'compile';

// The fake device of the native checks resolves only the intents the generated manifest queries.
export const run = (check, { root, scratch, generatedManifest }) =>
  checkNativeCompile(check, {
    root,
    scratch,
    queriedActions: () => generatedManifest().queriedActions,
  });
