/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
// The project's side of the store without Google: Remote Config's template is a stand-in, the key a
// fresh one made here. The Firestore side runs on the emulator in operator.test.ts.
import { generateKeyPairSync } from 'node:crypto';

import { getRemoteConfig } from 'firebase-admin/remote-config';

import { openAdminStore } from './admin-store';
import { NotReadable } from './store';
import type { Target } from './target';

jest.mock('firebase-admin/remote-config', () => ({ getRemoteConfig: jest.fn() }));

const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();
const project: Target = {
  projectId: 'vexdal-demo',
  emulatorHost: undefined,
  key: {
    projectId: 'vexdal-demo',
    clientEmail: 'op@vexdal-demo.iam.gserviceaccount.com',
    privateKey,
  },
};
const parameter = (url: string) => ({ defaultValue: { value: url } });

function withTemplate(template: object) {
  jest.mocked(getRemoteConfig).mockReturnValue({
    getTemplate: async () => template,
  } as unknown as ReturnType<typeof getRemoteConfig>);
}

describe('the Remote Config parameter of a real project', () => {
  test.each([
    [
      'at the top',
      { parameters: { webview_url: parameter('https://top.example/') } },
      'https://top.example/',
    ],
    [
      'in a group',
      {
        parameters: {},
        parameterGroups: {
          site: { parameters: { webview_url: parameter('https://group.example/') } },
        },
      },
      'https://group.example/',
    ],
    ['nowhere', { parameters: { other: parameter('x') }, parameterGroups: {} }, undefined],
  ])('is read %s of the template', async (_where, template, url) => {
    withTemplate(template);
    const store = openAdminStore(project);
    try {
      const found = await store.remoteConfigParameter('webview_url');
      expect(found?.defaultValue).toEqual(url === undefined ? undefined : { value: url });
    } finally {
      await store.close();
    }
  });

  test('is not asked for on the emulator, which has no Remote Config', async () => {
    withTemplate({ parameters: { webview_url: parameter('https://top.example/') } });
    jest.mocked(getRemoteConfig).mockClear();
    const store = openAdminStore({
      projectId: 'demo-vexdal',
      emulatorHost: '127.0.0.1:1',
      key: undefined,
    });
    try {
      await expect(store.remoteConfigParameter('webview_url')).rejects.toBeInstanceOf(NotReadable);
      expect(getRemoteConfig).not.toHaveBeenCalled();
    } finally {
      await store.close();
    }
  });

  test('a key whose private key is no key is named, for a real project', () => {
    expect(() =>
      openAdminStore({ ...project, key: { ...project.key!, privateKey: 'not a key' } }),
    ).toThrow("the key file's private_key is not a valid key: download the key again");
  });
});
