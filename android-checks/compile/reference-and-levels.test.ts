import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The native compile's checks and readers are ES modules run by node; each case runs a snippet in node.
function run(body: string, input: unknown = null): unknown {
  const script = `
    import * as declarations from ${JSON.stringify(join(__dirname, '..', 'readers', 'android-declarations.mjs'))};
    import * as javap from ${JSON.stringify(join(__dirname, '..', 'readers', 'javap.mjs'))};
    import * as levels from ${JSON.stringify(join(__dirname, 'api-levels.mjs'))};
    import * as reference from ${JSON.stringify(join(__dirname, 'stub-reference.mjs'))};
    const input = JSON.parse(process.env.INPUT);
    const result = (() => { ${body} })();
    console.log(JSON.stringify(result));
  `;
  const done = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    env: { ...process.env, INPUT: JSON.stringify(input) },
  });
  if (done.status !== 0) throw new Error(done.stderr);
  return JSON.parse(done.stdout);
}

// Android's declarations as @nativescript/types-android writes them.
const platform = `
declare module android {
	export module webkit {
		export class WebView extends android.view.View {
			public static class: java.lang.Class<android.webkit.WebView>;
			public constructor(context: android.content.Context);
			/** @since 26 */
			public getWebViewClient(): android.webkit.WebViewClient;
			public getUrl(): string | null;
			public reload(): void;
			public static setWebContentsDebuggingEnabled(enabled: boolean): void;
			public loadData(data: string, mimeType: string | null, encoding: string | null): void;
		}
		export module GeolocationPermissions {
			export class Callback extends java.lang.Object {
				public static class: java.lang.Class<android.webkit.GeolocationPermissions.Callback>;
				/**
				 * Constructs a new instance of the android.webkit.GeolocationPermissions.Callback interface with the provided implementation. An empty constructor exists calling super() when extending the interface class.
				 */
				public constructor(implementation: {
					invoke(origin: string, allow: boolean, retain: boolean): void;
				});
				public constructor();
				public invoke(origin: string, allow: boolean, retain: boolean): void;
			}
		}
		/** @since 26 */
		export abstract class RenderProcessGoneDetail extends java.lang.Object {
			public static class: java.lang.Class<android.webkit.RenderProcessGoneDetail>;
			public constructor();
			public didCrash(): boolean;
		}
	}
	export module view {
		export class View extends java.lang.Object {
			public static class: java.lang.Class<android.view.View>;
			public static GONE: 8;
			public post(action: java.lang.Runnable): boolean;
			public setLayerType(layerType: number, paint: android.graphics.Paint | null): void;
		}
	}
}
`;

// javap's listing of a Probe class: each method calls the level-26 getWebViewClient in its own way.
const SDK_INT = 'getstatic     // Field android/os/Build$VERSION.SDK_INT:I';
const LEVEL_26 =
  'invokevirtual // Method android/webkit/WebView.getWebViewClient:()Landroid/webkit/WebViewClient;';
const OLD = 'invokevirtual // Method android/webkit/WebView.reload:()V';
const probeMethod = (name: string, code: [number, string][], after = '') =>
  `  java.lang.Object ${name}(android.webkit.WebView);\n    Code:\n` +
  code.map(([pc, op]) => `${String(pc).padStart(10)}: ${op}\n`).join('') +
  after;
// `if (SDK_INT >= level) return the call;`
const callInsideGuard = (name: string, level: number) =>
  probeMethod(name, [
    [0, SDK_INT],
    [3, `bipush        ${level}`],
    [5, 'if_icmplt     13'],
    [8, 'aload_1'],
    [9, LEVEL_26],
    [12, 'areturn'],
    [13, 'aconst_null'],
    [14, 'areturn'],
  ]);
// An if on SDK_INT around an older call, then the level-26 call after it: `branch` picks its sense.
const callAfterGuard = (name: string, branch: 'if_icmplt' | 'if_icmpge') =>
  probeMethod(name, [
    [0, SDK_INT],
    [3, 'bipush        26'],
    [5, `${branch}     12`],
    [8, 'aload_1'],
    [9, OLD],
    [12, 'aload_1'],
    [13, LEVEL_26],
    [16, 'areturn'],
  ]);
const callUnguarded = (name: string, after = '') =>
  probeMethod(
    name,
    [
      [0, 'aload_1'],
      [1, LEVEL_26],
      [4, 'areturn'],
    ],
    after,
  );
const PROBE = `\nclass Probe\n${[
  callInsideGuard('atLeast', 26),
  probeMethod('elseBranch', [
    [0, SDK_INT],
    [3, 'bipush        26'],
    [5, 'if_icmpge     15'],
    [8, 'aload_1'],
    [9, OLD],
    [12, 'goto          20'],
    [15, 'aload_1'],
    [16, LEVEL_26],
    [19, 'pop'],
    [20, 'aconst_null'],
    [21, 'areturn'],
  ]),
  probeMethod('earlyReturn', [
    [0, SDK_INT],
    [3, 'bipush        26'],
    [5, 'if_icmpge     10'],
    [8, 'aconst_null'],
    [9, 'areturn'],
    [10, 'aload_1'],
    [11, LEVEL_26],
    [14, 'areturn'],
  ]),
  callUnguarded(
    'annotated',
    '    RuntimeInvisibleAnnotations:\n      0: #33(#34=I#35)\n        android.annotation.TargetApi(\n          value=26\n        )\n',
  ),
  callInsideGuard('tooLow', 25),
  callAfterGuard('afterGuard', 'if_icmplt'),
  callAfterGuard('fallsThrough', 'if_icmpge'),
  callUnguarded('bare'),
].join('')}`;

describe('API levels on compiled code', () => {
  const violations = () =>
    run(
      `const api = declarations.parseAndroidDeclarations(input.platform);
       const classes = javap.parseJavap(input.probe);
       return levels.unguardedCalls(classes, api, new Map(), 24);`,
      { platform, probe: PROBE },
    ) as string[];

  test.each([
    ['atLeast', 'inside if (SDK_INT >= 26)', false],
    ['elseBranch', 'in the else of if (SDK_INT < 26)', false],
    ['earlyReturn', 'after if (SDK_INT < 26) return', false],
    ['annotated', 'in a @TargetApi(26) method', false],
    ['tooLow', 'inside if (SDK_INT >= 25)', true],
    ['afterGuard', 'after the end of if (SDK_INT >= 26)', true],
    ['fallsThrough', 'after an if (SDK_INT < 26) block that falls through', true],
    ['bare', 'with no check at all', true],
  ])('a level-26 call in %s (%s) is flagged: %s', (method, _where, flagged) => {
    const line = `Probe.${method} calls android.webkit.WebView.getWebViewClient (API 26) unguarded`;
    expect(violations().includes(line)).toBe(flagged);
  });

  test('calls at or below minSdk, and classes Android has had from the start, are not flagged', () => {
    expect(violations().filter((v) => /reload/.test(v))).toEqual([]);
  });

  test('a method the calling class declares itself is not Android’s, even if Android has one too', () => {
    const found = run(
      `const api = declarations.parseAndroidDeclarations(input.platform);
       const classes = javap.parseJavap(input.probe);
       const declared = new Map([['Probe', new Set()], ['android.webkit.WebView', new Set()]]);
       const own = [{ name: 'Own', supers: ['android.webkit.WebView'], level: 0, methods: [{ header: 'x()', level: 0, code: [
         { pc: 0, op: 'invokevirtual', arg: '', comment: 'Method Own.getWebViewClient:()Landroid/webkit/WebViewClient;' },
         { pc: 3, op: 'invokevirtual', arg: '', comment: 'Method Own.didCrashLater:()V' },
       ] }, { header: 'public android.webkit.WebViewClient getWebViewClient();', signature: 'getWebViewClient()', level: 0, code: [] }] }];
       const supers = new Map([['Own', ['android.webkit.WebView']]]);
       const inherited = [{ ...own[0], name: 'Inherits', methods: [own[0].methods[0]] }];
       inherited[0].methods[0] = { ...own[0].methods[0], code: [{ pc: 0, op: 'invokevirtual', arg: '', comment: 'Method Inherits.getWebViewClient:()Landroid/webkit/WebViewClient;' }] };
       supers.set('Inherits', ['android.webkit.WebView']);
       return [levels.unguardedCalls(own, api, supers, 24), levels.unguardedCalls(inherited, api, supers, 24)];`,
      { platform, probe: PROBE },
    );
    expect(found).toEqual([
      [],
      ['Inherits.x calls android.webkit.WebView.getWebViewClient (API 26) unguarded'],
    ]);
  });

  test('a class added at level 26 counts for each of its members', () => {
    const found = run(
      `const api = declarations.parseAndroidDeclarations(input.platform);
       const classes = [{ name: 'C', supers: [], level: 0, methods: [{ header: 'y()', level: 0, code: [
         { pc: 0, op: 'invokevirtual', arg: '', comment: 'Method android/webkit/RenderProcessGoneDetail.didCrash:()Z' },
       ] }] }];
       return levels.unguardedCalls(classes, api, new Map(), 24);`,
      { platform },
    );
    expect(found).toEqual([
      'C.y calls android.webkit.RenderProcessGoneDetail.didCrash (API 26) unguarded',
    ]);
  });
});

// A stub member as the reference checks read it: plain, non-null, unless `extra` says otherwise.
const member = (kind: string, name: string, params: string[], returns = 'void', extra = {}) => ({
  kind,
  name,
  params,
  returns,
  static: false,
  abstract: false,
  returnsNullable: false,
  paramsNullable: params.map(() => false),
  ...extra,
});

describe("stubs held against Android's declarations", () => {
  const differences = (stubs: unknown[]) =>
    run(
      `const api = declarations.parseAndroidDeclarations(input.platform);
       return reference.androidDifferences(new Map(input.stubs.map((s) => [s.name, s])), api);`,
      { platform, stubs },
    ) as string[];
  const webView = (members: unknown[]) => ({
    name: 'android.webkit.WebView',
    kind: 'class',
    members,
  });

  test('a stub that declares what Android declares, inherited members and constants included, passes', () => {
    expect(
      differences([
        webView([
          member('constructor', '<init>', ['android.content.Context']),
          member('method', 'getUrl', [], 'java.lang.String', { returnsNullable: true }),
          member('method', 'post', ['java.lang.Runnable'], 'boolean'),
          member('method', 'setLayerType', ['int', 'android.graphics.Paint'], 'void', {
            paramsNullable: [false, true],
          }),
          member('method', 'setWebContentsDebuggingEnabled', ['boolean'], 'void', { static: true }),
          member('field', 'GONE', [], 'int', { static: true }),
        ]),
        {
          name: 'android.webkit.GeolocationPermissions$Callback',
          kind: 'interface',
          members: [member('method', 'invoke', ['java.lang.String', 'boolean', 'boolean'])],
        },
      ]),
    ).toEqual([]);
  });

  test.each([
    [
      'a member Android lacks',
      member('method', 'getOriginHost', [], 'java.lang.String'),
      "android.webkit.WebView.getOriginHost(): not in Android's API",
    ],
    [
      'a wrong parameter type',
      member('method', 'post', ['java.lang.String'], 'boolean'),
      "android.webkit.WebView.post(String): not in Android's API",
    ],
    [
      'a constructor Android lacks',
      member('constructor', '<init>', []),
      "android.webkit.WebView.<init>(): not in Android's API",
    ],
    [
      'a wrong return type',
      member('method', 'reload', [], 'boolean'),
      'android.webkit.WebView.reload(): returns void in Android, boolean in the stub',
    ],
    [
      'static where Android is not',
      member('method', 'reload', [], 'void', { static: true }),
      'android.webkit.WebView.reload(): not static in Android',
    ],
    [
      'a nullable return hidden',
      member('method', 'getUrl', [], 'java.lang.String'),
      'android.webkit.WebView.getUrl(): nullable in Android',
    ],
    [
      'a nullable parameter hidden',
      member('method', 'loadData', ['java.lang.String', 'java.lang.String', 'java.lang.String']),
      'android.webkit.WebView.loadData(String, String, String): parameter 2 nullable in Android',
    ],
  ])('%s fails, naming the member', (_what, stub, line) => {
    expect(differences([webView([stub])])).toContain(line);
  });

  test('a class Android lacks, and an interface stubbed as a class, fail', () => {
    expect(
      differences([
        { name: 'android.webkit.PermissionHelper', kind: 'class', members: [] },
        { name: 'android.webkit.GeolocationPermissions$Callback', kind: 'class', members: [] },
      ]),
    ).toEqual([
      'android.webkit.PermissionHelper: no such class in Android',
      'android.webkit.GeolocationPermissions.Callback: an interface in Android, a class in the stub',
    ]);
  });
});

describe("stubs held against the libraries' sources", () => {
  let roots: string;
  beforeAll(() => {
    roots = mkdtempSync(join(tmpdir(), 'vexdal-library-sources-'));
    const bridge = join(roots, 'com', 'example', 'bridge');
    mkdirSync(bridge, { recursive: true });
    writeFileSync(
      join(bridge, 'BaseContext.java'),
      `package com.example.bridge;
       import androidx.annotation.Nullable;
       public abstract class BaseContext extends android.content.ContextWrapper {
         public BaseContext(Context base) { super(base); }
         public @Nullable Activity getCurrentActivity() { return mActivity; }
         public abstract @Nullable Holder getHolder();
         public <T extends Module> T getModule(Class<T> type) { return null; }
         private void hidden() {}
       }`,
    );
    writeFileSync(
      join(bridge, 'ScreenContext.kt'),
      `package com.example.bridge
       /** A view's context. */
       public class ScreenContext(
           public val appContext: AppContext,
           base: Context,
           public val moduleName: String?,
       ) : BaseContext(base) {
         @Deprecated("use the other one", ReplaceWith("x"))
         public constructor(appContext: AppContext, base: Context) : this(appContext, base, null)
         override fun getHolder(): Holder? = appContext.getHolder()
         internal fun notSeen(): Int = 1
         public var surfaceId: Int = -1
       }`,
    );
    writeFileSync(
      join(bridge, 'Helper.kt'),
      `package com.example.bridge
       public object Helper {
         public const val TAG: String = "Helper"
         @JvmStatic
         public fun dispatcherFor(context: BaseContext, tag: Int): Dispatcher? = null
         public fun notStatic(): Unit {}
       }`,
    );
    writeFileSync(
      join(bridge, 'Aware.kt'),
      `package com.example.bridge
       public interface Aware {
         public fun request(permissions: Array<String>, code: Int, listener: Listener?)
         public fun check(permission: String): Int
       }`,
    );
  });
  afterAll(() => rmSync(roots, { recursive: true, force: true }));

  const stub = (name: string, members: unknown[], extra = {}) => ({
    name: `com.example.bridge.${name}`,
    kind: 'class',
    final: false,
    abstract: false,
    supers: [],
    members,
    ...extra,
  });
  // Aware.request as the library declares it, less its nullable listener unless `extra` adds it.
  const awareRequest = (extra = {}) =>
    member(
      'method',
      'request',
      ['[Ljava.lang.String;', 'int', 'com.example.bridge.Listener'],
      'void',
      { abstract: true, ...extra },
    );
  const differences = (stubs: unknown[]) =>
    run(
      `return reference.libraryDifferences(new Map(input.stubs.map((s) => [s.name, s])), [input.roots]);`,
      { roots, stubs },
    ) as { differences: string[]; unchecked: string[] };

  test('stubs that say what the Java and Kotlin say pass, inherited members included', () => {
    const found = differences([
      stub(
        'BaseContext',
        [
          member('constructor', '<init>', ['android.content.Context']),
          member('method', 'getCurrentActivity', [], 'android.app.Activity', {
            returnsNullable: true,
          }),
          member('method', 'getHolder', [], 'com.example.bridge.Holder', {
            abstract: true,
            returnsNullable: true,
          }),
          member('method', 'getModule', ['java.lang.Class'], 'com.example.bridge.Module'),
        ],
        { abstract: true },
      ),
      stub(
        'ScreenContext',
        [
          member(
            'constructor',
            '<init>',
            ['com.example.bridge.AppContext', 'android.content.Context', 'java.lang.String'],
            'void',
            { paramsNullable: [false, false, true] },
          ),
          member('constructor', '<init>', [
            'com.example.bridge.AppContext',
            'android.content.Context',
          ]),
          member('method', 'getAppContext', [], 'com.example.bridge.AppContext'),
          member('method', 'getModuleName', [], 'java.lang.String', { returnsNullable: true }),
          member('method', 'getSurfaceId', [], 'int'),
          member('method', 'setSurfaceId', ['int']),
          member('method', 'getHolder', [], 'com.example.bridge.Holder', { returnsNullable: true }),
          member('method', 'getCurrentActivity', [], 'android.app.Activity', {
            returnsNullable: true,
          }),
        ],
        { final: true },
      ),
      stub(
        'Helper',
        [
          member('field', 'TAG', [], 'java.lang.String', { static: true }),
          member(
            'method',
            'dispatcherFor',
            ['com.example.bridge.BaseContext', 'int'],
            'com.example.bridge.Dispatcher',
            { static: true, returnsNullable: true },
          ),
        ],
        { final: true },
      ),
      stub(
        'Aware',
        [
          awareRequest({ paramsNullable: [false, false, true] }),
          member('method', 'check', ['java.lang.String'], 'int', { abstract: true }),
        ],
        { kind: 'interface', abstract: true },
      ),
    ]);
    expect(found).toEqual({ differences: [], unchecked: [] });
  });

  test.each([
    [
      'a nullable return made plain',
      stub('BaseContext', [member('method', 'getCurrentActivity', [], 'android.app.Activity')], {
        abstract: true,
      }),
      'com.example.bridge.BaseContext.getCurrentActivity(): nullable in the library',
    ],
    [
      'an abstract method made concrete',
      stub(
        'BaseContext',
        [member('method', 'getHolder', [], 'com.example.bridge.Holder', { returnsNullable: true })],
        { abstract: true },
      ),
      'com.example.bridge.BaseContext.getHolder(): abstract in the library',
    ],
    [
      'an abstract class made concrete',
      stub('BaseContext', [], { abstract: false }),
      'com.example.bridge.BaseContext: abstract in the library',
    ],
    [
      'a constructor the library lacks',
      stub('ScreenContext', [member('constructor', '<init>', [])], { final: true }),
      'com.example.bridge.ScreenContext.<init>(): the library has (AppContext, Context, String) or (AppContext, Context)',
    ],
    [
      'a final Kotlin class left open',
      stub('ScreenContext', [], { final: false }),
      'com.example.bridge.ScreenContext: final in the library',
    ],
    [
      'an internal member',
      stub('ScreenContext', [member('method', 'notSeen', [], 'int')], { final: true }),
      'com.example.bridge.ScreenContext.notSeen(): not in the library',
    ],
    [
      'a private Java member',
      stub('BaseContext', [member('method', 'hidden', [])], { abstract: true }),
      'com.example.bridge.BaseContext.hidden(): not in the library',
    ],
    [
      'an object member without @JvmStatic made static',
      stub('Helper', [member('method', 'notStatic', [], 'void', { static: true })], {
        final: true,
      }),
      'com.example.bridge.Helper.notStatic(): not static in the library',
    ],
    [
      'a nullable parameter made plain',
      stub('Aware', [awareRequest()], { kind: 'interface', abstract: true }),
      'com.example.bridge.Aware.request(String[], int, Listener): parameter 3 nullable in the library',
    ],
    [
      'a member missing from the interface',
      stub(
        'Aware',
        [member('method', 'checkOrigin', ['java.lang.String'], 'int', { abstract: true })],
        {
          kind: 'interface',
          abstract: true,
        },
      ),
      'com.example.bridge.Aware.checkOrigin(String): not in the library',
    ],
  ])('%s fails, naming it', (_what, stubClass, line) => {
    expect(differences([stubClass]).differences).toContain(line);
  });

  test('a stub class with no source here is reported as unchecked, not passed', () => {
    expect(
      differences([{ ...stub('Nowhere', []), name: 'com.example.other.Nowhere' }]).unchecked,
    ).toEqual(['com.example.other.Nowhere']);
  });
});
