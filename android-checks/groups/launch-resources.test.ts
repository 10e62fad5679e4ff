import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

type Bitmap = { width: number; height: number; data: Uint8Array };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of check:android
const { checkLaunchResources, pngSize, statusIconFault } = require('./launch-resources.cjs') as {
  checkLaunchResources(options: {
    root: string;
    project: string;
    manifest: string;
    scratch: string;
    check: (what: string, ok: boolean) => void;
  }): Promise<void>;
  pngSize(bytes: Buffer): { width: number; height: number } | undefined;
  statusIconFault(bitmap: Bitmap): string | undefined;
};

const root = resolve(__dirname, '..', '..');

/** A 4x4 RGBA bitmap whose pixel at (x, y) is `pixel(x, y)`. */
function bitmap(pixel: (x: number, y: number) => [number, number, number, number]): Bitmap {
  const data = new Uint8Array(4 * 4 * 4);
  for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) data.set(pixel(x, y), (y * 4 + x) * 4);
  return { width: 4, height: 4, data };
}

const clear: [number, number, number, number] = [0, 0, 0, 0];
const diagonal = (on: [number, number, number, number]) => bitmap((x, y) => (x === y ? on : clear));

describe('status-bar icon', () => {
  test.each([
    { name: 'a white shape on clear', icon: diagonal([255, 255, 255, 255]), fault: undefined },
    { name: 'a soft grey edge on clear', icon: diagonal([180, 180, 180, 90]), fault: undefined },
    { name: 'an opaque square', icon: bitmap(() => [26, 58, 42, 255]), fault: /not a silhouette/ },
    {
      name: 'a coloured shape on clear',
      icon: diagonal([33, 150, 243, 255]),
      fault: /not monochrome/,
    },
    { name: 'nothing at all', icon: bitmap(() => clear), fault: /fully transparent/ },
  ])('$name', ({ icon, fault }) => {
    if (fault) expect(statusIconFault(icon)).toMatch(fault);
    else expect(statusIconFault(icon)).toBeUndefined();
  });
});

test('PNG size comes from the header; other bytes have none', () => {
  expect(pngSize(readFileSync(join(root, 'assets', 'notification-icon.png')))).toEqual({
    width: 96,
    height: 96,
  });
  expect(
    pngSize(readFileSync(join(root, 'assets', 'images', 'loading_anime.gif'))),
  ).toBeUndefined();
});

// The project prebuild starts from, as it is when no config has touched it: a phone would open on
// white with the template's logo and icons.
test('the untouched template project fails every check but the two it meets by itself', async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'vexdal-launch-'));
  try {
    execFileSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', scratch]);
    const project = join(scratch, 'package');
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    const results: { what: string; ok: boolean }[] = [];
    const manifest = readFileSync(
      join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    await checkLaunchResources({
      root,
      project,
      manifest,
      scratch,
      check: (what, ok) => results.push({ what, ok }),
    });

    expect(results.filter((r) => r.ok).map((r) => r.what)).toEqual([
      'no other launch-screen colour at night',
      'main activity opens on the launch-screen theme',
    ]);
    const failed = results.filter((r) => !r.ok).map((r) => r.what);
    expect(failed).toEqual(
      expect.arrayContaining([
        'launch-screen colour is #1A3A2A',
        'main activity installs the launch screen before its onCreate',
        expect.stringMatching(
          /^mipmap\/ic_launcher\.webp ours in every density \(mdpi is a template file/,
        ),
        expect.stringMatching(
          /^drawable\/ic_stat_onesignal_default\.png ours in every density \(mdpi missing/,
        ),
        'push small icon source (none) is ours',
      ]),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}, 30_000);
