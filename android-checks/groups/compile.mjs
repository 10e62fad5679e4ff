// The native files our patches change, compiled against android-checks/stand-ins and exercised by
// android-checks/native-checks. The steps live in native-compile.mjs, whose codegen the web view patch
// group reads too; the stubs' reference checks, the API level check and the negative controls it
// runs are in compile/ and controls/.
import { checkNativeCompile } from '../compile/native-compile.mjs';

export const name = 'compile';

// The fake device of the native checks resolves only the intents the generated manifest queries.
export const run = (check, { root, scratch, generatedManifest }) =>
  checkNativeCompile(check, {
    root,
    scratch,
    queriedActions: () => generatedManifest().queriedActions,
  });
