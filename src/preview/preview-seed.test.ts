import committed from '../../config/preview-documents.json';
import { previewBackendOptions } from './preview-seed';

const page = 'http://127.0.0.1:19006/?fail=initializeApp';

test.each([
  ['a path on the preview origin', '/demo/index.html', 'http://127.0.0.1:19006/demo/index.html'],
  ['a path relative to the page', 'demo/other.html', 'http://127.0.0.1:19006/demo/other.html'],
  ['an absolute address', 'https://Site.example/Path/', 'https://site.example/Path/'],
  ['the empty address', '', ''],
])('the seed of config/app holds %s made absolute', (_case, written, stored) => {
  const options = previewBackendOptions(
    {
      documents: { 'config/app': { webviewUrl: written, other: 1 } },
      remoteConfigValues: { webview_url: written },
    },
    page,
  );
  expect(options.documents?.['config/app']).toEqual({ webviewUrl: stored, other: 1 });
  expect(options.remoteConfigValues?.webview_url).toBe(stored);
});

test('the committed documents seed the site, the push settings and a Remote Config value', () => {
  const options = previewBackendOptions(committed, page);
  expect(options.documents?.['config/app']?.webviewUrl).toBe(
    'http://127.0.0.1:19006/demo/index.html',
  );
  expect(options.documents?.['settings/onesignal']?.appId).toEqual(expect.any(String));
  expect(options.remoteConfigValues?.webview_url).toMatch(/^http:\/\/127\.0\.0\.1:19006\/demo\//);
});
