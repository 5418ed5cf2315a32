// Stand-ins for phone services this machine lacks, shared by the login and settings tests:
// the account tests' set, plus a router stand-in.
export {
  fakePicker,
  fakeShare,
  memorySecureStorage,
  nodeFiles,
  resetServices,
  secureEntries,
} from '@/account/testSupport';

/** A router stand-in that records where the screen sent the user. */
export function makeRouter() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
}
