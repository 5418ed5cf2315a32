// The browser's localStorage under the same keys AsyncStorage uses on the web, so records
// written by earlier builds are read as before. Never for secrets.
export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  },
};
