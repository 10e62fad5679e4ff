/** Stored values, at hand once the store is open. */
export interface Preferences {
  /** Undefined when absent; throws when the key holds a value of another type. */
  getBool(key: string): boolean | undefined;
  /** Undefined when absent; throws when the key holds a value of another type. */
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** A key-value store that keeps its entries from one start to the next. */
export interface PreferenceStore {
  open(): Promise<Preferences>;
}
