import type AsyncStorageType from '@react-native-async-storage/async-storage';

type AsyncStorageStatic = typeof AsyncStorageType;

let cached: AsyncStorageStatic | null = null;

// Looked up on first use: the native module throws on import where it is missing (unit tests
// of code that merely imports the platform layer), and nothing here is needed before a read.
function store(): AsyncStorageStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  cached ??= (require('@react-native-async-storage/async-storage') as { default: AsyncStorageStatic }).default;
  return cached;
}

/** Plain key-value record storage (AsyncStorage; localStorage on the web). Never for secrets. */
export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    return store().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    return store().setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    return store().removeItem(key);
  },
};
