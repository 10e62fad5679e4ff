import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferenceStore } from './preferences-async-storage';

const store = new AsyncStoragePreferenceStore();

beforeEach(() => AsyncStorage.clear());

describe('AsyncStoragePreferenceStore', () => {
  test('values written in one start are read, with their type, in the next', async () => {
    const first = await store.open();
    await first.setString('device_id', '1734000000123');
    await first.setBool('user_registered', true);
    await first.setString('empty', '');

    const next = await store.open();
    expect(next.getString('device_id')).toBe('1734000000123');
    expect(next.getBool('user_registered')).toBe(true);
    expect(next.getString('empty')).toBe('');
    expect(next.getBool('never_written')).toBeUndefined();
    expect(next.getString('never_written')).toBeUndefined();
  });

  test.each<[string, (p: Awaited<ReturnType<typeof store.open>>) => unknown]>([
    ['the text "true" read as a bool', (p) => p.getBool('text_key')],
    ['a bool read as text', (p) => p.getString('bool_key')],
  ])('%s fails', async (_name, read) => {
    const writer = await store.open();
    await writer.setString('text_key', 'true');
    await writer.setBool('bool_key', false);
    const prefs = await store.open();
    expect(() => read(prefs)).toThrow(TypeError);
  });

  test('an entry this store did not write fails to read instead of passing for a value', async () => {
    await AsyncStorage.setItem('vexdal.prefs.device_id', 'plain text');
    const prefs = await store.open();
    expect(() => prefs.getString('device_id')).toThrow(TypeError);
  });

  test('a failed write is not seen by later reads', async () => {
    const prefs = await store.open();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setBool('user_registered', true)).rejects.toThrow('disk full');
    expect(prefs.getBool('user_registered')).toBeUndefined();
    expect((await store.open()).getBool('user_registered')).toBeUndefined();
  });
});
