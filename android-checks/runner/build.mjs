// What the groups check, built once on first use in a scratch copy (never in the repo): the
// exported JS bundle, the native project prebuild generates, and what autolinking links into it.
// A build that fails stops the groups that ask for it, and only those.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { exportBundle } from '../../e2e/harness.mjs';
import { attributesOf, childrenOf, parseXml } from '../readers/xml.cjs';
import { once } from './runner.cjs';

function run(cmd, args, cwd, env = {}) {
  console.log(`$ ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1', ...env } });
}

// Library manifests may ask for a permission from Android 6 on only; it is still theirs.
const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

/** The builds of the repo at `root`, made under `scratch`. */
export function androidBuild(root, scratch) {
  const require = createRequire(join(root, 'package.json'));
  // The settings as app.config.ts resolves them: defaults with their VEXDAL_* overrides.
  const settings = require(join(root, 'config', 'build-env.js')).buildSettings();
  // Unless one is given, the project is generated with a code of its own: the template's is 1.
  const versionCode = settings.versionCode.overridden ? settings.versionCode.value : '7';

  const exportedBundle = once(() => {
    const dir = join(scratch, 'bundle');
    exportBundle('android', dir, { sourceMaps: true });
    return dir;
  });

  const generatedProject = once(() => {
    const project = join(scratch, 'project');
    cpSync(root, project, {
      recursive: true,
      filter: (src) => !/[/\\](node_modules|\.git|android|ios|dist[^/\\]*)$/.test(src),
    });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], project, {
      VEXDAL_VERSION_CODE: versionCode,
    });
    return project;
  });

  /** A file of the generated `android/` folder as text. */
  const readGenerated = (...path) =>
    readFileSync(join(generatedProject(), 'android', ...path), 'utf8');

  // Gradle links native modules from these commands' answers at build time; prebuild writes no
  // trace. `react-native-config` answers for React Native modules, `resolve` for Expo modules.
  const autolinking = (command) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', command, '--json', '--platform', 'android'],
        {
          cwd: generatedProject(),
          maxBuffer: 64 * 1024 * 1024,
        },
      ).toString(),
    );
  const autolinked = once(() => autolinking('react-native-config').dependencies);
  const expoModules = once(() => autolinking('resolve').modules);

  /** Every permission the libraries linked into the app declare in their own manifests, with the packages that do. */
  const libraryPermissions = once(() => {
    const projects = [
      ...Object.entries(autolinked()).map(([name, d]) => [name, d.platforms?.android?.sourceDir]),
      ...expoModules().flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir])),
      ['react-native', join(root, 'node_modules', 'react-native', 'ReactAndroid')],
    ].filter(([, dir]) => dir);
    const declared = new Map();
    for (const [pkg, dir] of projects) {
      for (const file of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
        const path = join(dir, 'src', 'main', file);
        if (!existsSync(path)) continue;
        for (const { 'android:name': name } of attributesOf(
          readFileSync(path, 'utf8'),
          ...permissionTags,
        )) {
          declared.set(name, [...new Set([...(declared.get(name) ?? []), pkg])]);
        }
      }
    }
    return declared;
  });

  /** The app's generated manifest: its text, its tree, and the elements the checks read from it. */
  const generatedManifest = once(() => {
    const xml = readGenerated('app', 'src', 'main', 'AndroidManifest.xml');
    const tree = parseXml(xml);
    const application = childrenOf(tree, 'application')[0];
    return {
      xml,
      tree,
      application: application?.attributes ?? {},
      activities: childrenOf(application, 'activity').map((e) => e.attributes),
      // What the app's code reads by name (PackageManager's metaData): the application's own.
      metaData: childrenOf(application, 'meta-data').map((e) => e.attributes),
      permissions: (tree?.children ?? [])
        .filter((e) => permissionTags.includes(e.tag))
        .map((e) => e.attributes),
      // What package visibility lets the app resolve: Android 11+ hides every other app, and
      // reads <queries> only under <manifest>, an action only inside one of its <intent>s.
      queriedActions: childrenOf(tree, 'queries')
        .flatMap((queries) => childrenOf(queries, 'intent'))
        .flatMap((intent) => childrenOf(intent, 'action'))
        .map((action) => action.attributes['android:name']),
    };
  });

  return {
    root,
    scratch,
    require,
    settings,
    versionCode,
    exportedBundle,
    generatedProject,
    readGenerated,
    autolinked,
    expoModules,
    libraryPermissions,
    generatedManifest,
  };
}
