// The patches we keep on libraries: each for the installed version and applied. Runs first: every
// later group reads node_modules, and must read it patched.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const name = 'patches';

// The web view's props and permission handling, and the increment fix in React Native Firebase's
// Firestore bridge (the compile group runs both).
const patchedPackages = ['react-native-webview', '@react-native-firebase/firestore'];

/** The package and version a patch-package file name stands for. */
function patchTarget(file) {
  const [, name = '', version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
  return { name: name.replaceAll('+', '/'), version };
}

function succeeds(cmd, args, cwd) {
  try {
    execFileSync(cmd, args, { cwd, stdio: 'inherit' });
    return true;
  } catch {
    return false;
  }
}

export function run(check, { root }) {
  const patches = readdirSync(join(root, 'patches')).filter((file) => file.endsWith('.patch'));
  for (const pkg of patchedPackages) {
    check(
      `${pkg} patch present`,
      patches.some((patch) => patchTarget(patch).name === pkg),
    );
  }
  const applied = (patch) =>
    succeeds('git', ['apply', '--check', '-R', join('patches', patch)], root);
  for (const patch of patches) {
    const { name: pkg, version } = patchTarget(patch);
    const manifest = join(root, 'node_modules', pkg, 'package.json');
    const installed = existsSync(manifest)
      ? JSON.parse(readFileSync(manifest, 'utf8')).version
      : undefined;
    check(
      `${patch} is for the installed version ${installed ?? '(none)'}`,
      installed !== undefined && version === installed,
    );
    // As the install left it: postinstall applies every patch, and an install without it does not.
    check(`${patch} is applied in node_modules`, applied(patch));
  }
  // Applies what the install missed, so the later groups see the patched tree.
  succeeds('npx', ['patch-package', '--error-on-fail', '--error-on-warn'], root);
  for (const patch of patches) check(`${patch} applies to the installed library`, applied(patch));
}
