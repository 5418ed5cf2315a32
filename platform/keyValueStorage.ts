import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain key-value record storage (AsyncStorage; localStorage on the web). Never for secrets. */
export const keyValueStorage = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
