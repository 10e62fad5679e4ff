// The only importer of AsyncStorage: typed preferences on top of its plain text values.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferenceStore } from './preferences';

// Our keys live under a prefix so other libraries' entries are never read as ours.
const keyPrefix = 'vexdal.prefs.';

type Stored =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'text'; readonly value: string };

// The type travels with the value, so the text "true" never reads as a bool.
function encode(entry: Stored): string {
  return JSON.stringify(entry);
}

function decode(key: string, raw: string): Stored {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new TypeError(`Preference "${key}" holds an unreadable value`);
  }
  const entry = parsed as { type?: unknown; value?: unknown } | null;
  if (entry?.type === 'bool' && typeof entry.value === 'boolean') {
    return { type: 'bool', value: entry.value };
  }
  if (entry?.type === 'text' && typeof entry.value === 'string') {
    return { type: 'text', value: entry.value };
  }
  throw new TypeError(`Preference "${key}" holds an unreadable value`);
}

class LoadedPreferences implements Preferences {
  constructor(private readonly raw: Map<string, string>) {}

  getBool(key: string): boolean | undefined {
    const entry = this.read(key);
    if (entry === undefined) return undefined;
    if (entry.type !== 'bool') throw new TypeError(`Preference "${key}" holds text, not a bool`);
    return entry.value;
  }

  getString(key: string): string | undefined {
    const entry = this.read(key);
    if (entry === undefined) return undefined;
    if (entry.type !== 'text') throw new TypeError(`Preference "${key}" holds a bool, not text`);
    return entry.value;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'text', value });
  }

  private read(key: string): Stored | undefined {
    const raw = this.raw.get(key);
    return raw === undefined ? undefined : decode(key, raw);
  }

  private async write(key: string, entry: Stored): Promise<void> {
    const raw = encode(entry);
    await AsyncStorage.setItem(keyPrefix + key, raw);
    // Readers see the value only once it is stored.
    this.raw.set(key, raw);
  }
}

export class AsyncStoragePreferenceStore implements PreferenceStore {
  /** Reads every stored entry, so reads afterwards need no waiting. */
  async open(): Promise<Preferences> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(keyPrefix));
    const pairs = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
    const raw = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) raw.set(key.slice(keyPrefix.length), value);
    }
    return new LoadedPreferences(raw);
  }
}
