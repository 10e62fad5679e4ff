// Negative controls for the compile group: each plants one known fault in a scratch copy and
// shows that the check meant for it fails, naming it. A check that no fault can fail proves nothing.
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { guardedRanges, unguardedCalls } from '../compile/api-levels.mjs';
import { compileStubs, compileWebView, nativeCheckArgs } from '../compile/native-compile.mjs';
import { androidApi, androidDifferences, stubSurface } from '../compile/stub-reference.mjs';
import { parseJavap } from '../readers/javap.mjs';

/** A scratch copy of one library source with one text swapped; fails loudly if the text is gone. */
function planted(ctx, dir, file, from, to) {
  const original = readFileSync(file, 'utf8');
  if (!original.includes(from))
    throw new Error(`negative control: ${from} is no longer in ${file}`);
  const copy = join(ctx.out(dir), file.split('/').pop());
  writeFileSync(copy, original.replace(from, to));
  return copy;
}

/** Compiles the web view with one source swapped for its planted copy; `options` as compileWebView's. */
function compilePlanted(ctx, options, { name, file, from, to }) {
  const copy = planted(ctx, name, file, from, to);
  return compileWebView(ctx, { ...options, replace: { [file]: copy }, name });
}

const source = (ctx, suffix) => {
  const file = [...ctx.webViewJava, ...ctx.webViewKotlin].find((f) => f.endsWith(suffix));
  if (!file) throw new Error(`negative control: no ${suffix} in react-native-webview`);
  return file;
};

function setterControl(check, ctx, built) {
  const manager = source(
    ctx,
    join('newarch', 'com', 'reactnativecommunity', 'webview', 'RNCWebViewManager.java'),
  );
  const { javaFailed } = compilePlanted(ctx, built, {
    name: 'control-setter',
    file: manager,
    from: 'public void setBackgroundAudioEnabled(RNCWebViewWrapper view, boolean value)',
    to: 'public void setBackgroundAudioEnabled(RNCWebViewWrapper view, String value)',
  });
  check(
    'negative control: a setter with a wrong parameter type does not compile',
    javaFailed !== undefined && /setBackgroundAudioEnabled/.test(javaFailed),
  );
}

function missingMemberControl(check, ctx, built) {
  const stubsCopy = join(ctx.out('control-stub-member'), 'compile-stubs');
  cpSync(join(ctx.root, 'android-checks', 'stand-ins'), stubsCopy, { recursive: true });
  const request = join(stubsCopy, 'android', 'webkit', 'PermissionRequest.java');
  const stub = readFileSync(request, 'utf8');
  writeFileSync(
    request,
    stub.replace(/\}\s*$/, '    public String getOriginHost() {\n        return null;\n    }\n}\n'),
  );
  const stubs = compileStubs(ctx, stubsCopy, 'control-stub-member-classes');
  const client = source(ctx, 'RNCWebChromeClient.java');
  const { javaFailed } = compilePlanted(
    ctx,
    { ...built, stubs: stubs.classes },
    {
      name: 'control-stub-member',
      file: client,
      from: 'request.getOrigin().getHost()',
      to: 'request.getOriginHost()',
    },
  );
  const surface = new Map(
    [...stubSurface(stubs.classes, ctx.tools)].filter(([name]) => name.startsWith('android.')),
  );
  const found = androidDifferences(surface, androidApi(ctx.root)).filter((d) =>
    /getOriginHost/.test(d),
  );
  check(
    `negative control: a stub member Android lacks, used by the patch, compiles but fails the reference check${found.length ? ` (${found[0]})` : ''}`,
    !stubs.failed &&
      !javaFailed &&
      found.some((d) => d.startsWith('android.webkit.PermissionRequest.getOriginHost()')),
  );
}

function nullableActivityControl(check, ctx, built) {
  const manager = source(ctx, 'RNCWebViewManagerImpl.kt');
  // A Kotlin change: the Kotlin compiled before it cannot be reused.
  const { kotlinFailed } = compilePlanted(
    ctx,
    { stubs: built.stubs, codegen: built.codegen },
    {
      name: 'control-activity',
      file: manager,
      from: 'val activity = webView.themedReactContext.currentActivity\n',
      to: 'val activity = webView.themedReactContext.currentActivity\n        val uncheckedPackage = activity.packageName\n',
    },
  );
  check(
    `negative control: the current activity used without a null check does not compile${kotlinFailed ? ` (${(/[^\n]*nullable receiver[^\n]*/.exec(kotlinFailed)?.[0] ?? '').replace(/^.*error: /, '').trim()})` : ''}`,
    kotlinFailed !== undefined &&
      /nullable receiver of type '?(android\.app\.)?Activity\?/.test(kotlinFailed),
  );
}

function unguardedCallControl(check, ctx, built) {
  const client = source(ctx, 'RNCWebViewClient.java');
  const original = readFileSync(client, 'utf8');
  const probe =
    '\n    public boolean unguardedProbe(RenderProcessGoneDetail detail) {\n        return detail.didCrash();\n    }\n}\n';
  const copy = join(ctx.out('control-api-level'), 'RNCWebViewClient.java');
  writeFileSync(copy, original.replace(/\}\s*$/, probe));
  const { javaClasses, javaFailed } = compileWebView(ctx, {
    ...built,
    replace: { [client]: copy },
    name: 'control-api-level',
  });
  const classFile = join(
    javaClasses,
    'com',
    'reactnativecommunity',
    'webview',
    'RNCWebViewClient.class',
  );
  const listing =
    spawnSync('javap', ['-c', '-p', '-v', classFile], { encoding: 'utf8' }).stdout ?? '';
  const classes = parseJavap(listing);
  const supers = new Map(classes.map((c) => [c.name, c.supers]));
  const found = javaFailed ? [] : unguardedCalls(classes, androidApi(ctx.root), supers, ctx.minSdk);
  const named = found.find((v) =>
    /unguardedProbe calls android\.webkit\.RenderProcessGoneDetail\.didCrash \(API 26\)/.test(v),
  );
  check(
    `negative control: an unguarded call to a level-26 method fails the API level check${named ? ` (${named})` : ''}`,
    Boolean(named) && classes.some((c) => c.methods.some((m) => guardedRanges(m.code).length > 0)),
  );
}

/** Faults the web view's native checks must catch, each planted in a scratch copy of one source. */
const nativeCheckFaults = [
  {
    name: 'control-retain',
    file: 'RNCWebChromeClient.java',
    from: 'RETAIN_POSITION_GRANT = false',
    to: 'RETAIN_POSITION_GRANT = true',
    caughtBy: /remember/,
    says: 'a position grant passed with retain true',
  },
  {
    name: 'control-navigation-facts',
    file: 'RNCWebViewClient.java',
    from: 'event.putBoolean("isTopFrame", request.isForMainFrame());\n        event.putBoolean("hasGesture", request.hasGesture());',
    to: 'event.putBoolean("isTopFrame", true);\n        event.putBoolean("hasGesture", true);',
    caughtBy: /frame and gesture/,
    says: 'every navigation handed to JavaScript as a tap in the main frame',
  },
  {
    // The one line between an embedded frame of the site's origin and the app's print and push.
    name: 'control-sub-frame',
    file: 'RNCWebViewChannel.java',
    from: 'if (!isMainFrame) throw new Refused("not the main frame");',
    to: '',
    checks: 'com.reactnativecommunity.webview.ChannelChecks',
    caughtBy: /sub-frame/,
    says: "a channel that takes sub-frames' messages",
  },
];

function nativeCheckControls(check, ctx, built) {
  const [checks, , ...rest] = ctx.classpath;
  for (const {
    file,
    caughtBy,
    says,
    checks: mainClass = 'com.reactnativecommunity.webview.WebViewPatchChecks',
    ...plant
  } of nativeCheckFaults) {
    const { javaClasses, javaFailed } = compilePlanted(ctx, built, {
      ...plant,
      file: source(ctx, file),
    });
    const run = spawnSync(
      'java',
      nativeCheckArgs([checks, javaClasses, ...rest], mainClass, ctx.queriedActions()),
      { encoding: 'utf8' },
    );
    const failed = (run.stdout ?? '')
      .split('\n')
      .filter((line) => line.startsWith('FAIL') && caughtBy.test(line));
    check(
      `negative control: ${says} fails the native checks${failed.length ? ` (${failed[0].replace(/^FAIL\s+/, '').split(':')[0]})` : ''}`,
      !javaFailed && failed.length > 0,
    );
  }
}

/** The compile group's negative controls, after the real checks passed. */
export function checkNegativeControls(check, ctx) {
  const built = { stubs: ctx.stubs, codegen: ctx.codegen, kotlin: ctx.classpath[2] };
  const steps = [
    setterControl,
    missingMemberControl,
    nullableActivityControl,
    unguardedCallControl,
    nativeCheckControls,
  ];
  for (const step of steps) {
    try {
      step(check, ctx, built);
    } catch (error) {
      check(`${step.name} stopped: ${error.message.split('\n')[0]}`, false);
    }
  }
}
