// Stand-ins for phone services this machine lacks, for jest files only (they use jest's mocks).
// Kept on globalThis so that a simulated restart (jest.resetModules) still finds the same data.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Store = { secure: Map<string, string>; plain: Map<string, string>; filesRoot: string };
const g = globalThis as { __zembraTestStore?: Store };
const store: Store = (g.__zembraTestStore ??= {
  secure: new Map(),
  plain: new Map(),
  filesRoot: fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-files-')),
});

/** The phone's credential store, in memory. */
export const secureEntries = store.secure;

export const memorySecureStorage = {
  getSecureItem: jest.fn(async (key: string) => store.secure.get(key) ?? null),
  setSecureItem: jest.fn(async (key: string, value: string) => {
    store.secure.set(key, value);
  }),
  deleteSecureItem: jest.fn(async (key: string) => {
    store.secure.delete(key);
  }),
};

/** The plain key-value storage, in memory. */
export const plainEntries = store.plain;

export const memoryAsyncStorage = {
  getItem: jest.fn(async (key: string) => store.plain.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    store.plain.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    store.plain.delete(key);
  }),
};

/** Documents and cache directories as real folders in a temp directory. */
export const filesRoot = store.filesRoot;

export const nodeFiles = {
  fileUri: (area: 'documents' | 'cache', name: string) => path.join(store.filesRoot, area, name),
  writeTextFile: jest.fn(async (uri: string, text: string) => {
    await fs.promises.mkdir(path.dirname(uri), { recursive: true });
    await fs.promises.writeFile(uri, text, 'utf8');
  }),
  readTextFile: jest.fn(async (uri: string) => {
    try {
      return await fs.promises.readFile(uri, 'utf8');
    } catch {
      throw new Error('Die Datei konnte nicht gelesen werden.');
    }
  }),
  fileExists: jest.fn(async (uri: string) => fs.existsSync(uri)),
  deleteFile: jest.fn(async (uri: string) => {
    await fs.promises.rm(uri, { force: true });
  }),
};

/** Share sheet and document picker: what the user would do is set per test. */
export const fakeShare = {
  shareText: jest.fn(async (_message: string) => {}),
  isFileSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async (_uri: string, _options: unknown) => {}),
};

export const fakePicker = {
  pickDocument: jest.fn(async (): Promise<{ uri: string; name: string } | null> => null),
};

export function resetServices(): void {
  store.secure.clear();
  store.plain.clear();
  fs.rmSync(store.filesRoot, { recursive: true, force: true });
  fs.mkdirSync(store.filesRoot, { recursive: true });
  for (const f of [
    ...Object.values(memorySecureStorage),
    ...Object.values(memoryAsyncStorage),
    ...Object.values(nodeFiles),
    ...Object.values(fakeShare),
    ...Object.values(fakePicker),
  ]) {
    if (jest.isMockFunction(f)) f.mockClear();
  }
  fakeShare.isFileSharingAvailable.mockImplementation(async () => true);
  fakePicker.pickDocument.mockImplementation(async () => null);
}
