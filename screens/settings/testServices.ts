// Stand-ins for phone services this machine lacks, shared by the login and settings tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const g = globalThis as { __zbScreenServices?: { secure: Map<string, string>; root: string } };
const store = (g.__zbScreenServices ??= {
  secure: new Map(),
  root: fs.mkdtempSync(path.join(os.tmpdir(), 'zb-screen-files-')),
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

/** Documents and cache directories as real folders. */
export const nodeFiles = {
  fileUri: (area: 'documents' | 'cache', name: string) => path.join(store.root, area, name),
  writeTextFile: jest.fn(async (uri: string, text: string) => {
    await fs.promises.mkdir(path.dirname(uri), { recursive: true });
    await fs.promises.writeFile(uri, text, 'utf8');
  }),
  readTextFile: jest.fn(async (uri: string) => fs.promises.readFile(uri, 'utf8')),
  fileExists: jest.fn(async (uri: string) => fs.existsSync(uri)),
  deleteFile: jest.fn(async (uri: string) => fs.promises.rm(uri, { force: true })),
};

/** Share sheet and document picker: what the user does is set per test. */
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
  fs.rmSync(store.root, { recursive: true, force: true });
  fs.mkdirSync(store.root, { recursive: true });
  for (const group of [memorySecureStorage, nodeFiles, fakeShare, fakePicker]) {
    for (const f of Object.values(group)) if (jest.isMockFunction(f)) f.mockClear();
  }
  fakeShare.isFileSharingAvailable.mockImplementation(async () => true);
  fakePicker.pickDocument.mockImplementation(async () => null);
}

/** A router stand-in that records where the screen sent the user. */
export function makeRouter() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
}
