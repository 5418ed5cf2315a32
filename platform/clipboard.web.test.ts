/**
 * @jest-environment jsdom
 */
import { copyText } from './clipboard.web';

const writeText = jest.fn<Promise<void>, [string]>();
const execCommand = jest.fn<boolean, [string]>();

beforeEach(() => {
  writeText.mockReset();
  execCommand.mockReset();
  // Without configurable, defining the property again for the next test would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  document.execCommand = execCommand;
});

/**
 * A function, so the rejection arises only once writeText is called.
 */
const refuse = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

test.each([
  ['the clipboard API', () => Promise.resolve(), true, false],
  ['the copy command where the API refuses', refuse, true, true],
])('copies through %s', async (_label, api, commandCopies, usesCommand) => {
  writeText.mockImplementation(api);
  let copied: string | null = null;
  // The text field exists only while the command runs, so its value is read from inside the mock;
  // copied stays null when the command is never reached.
  execCommand.mockImplementation(() => {
    copied = document.querySelector('textarea')?.value ?? null;
    return commandCopies;
  });
  await copyText('Zembra: 2 mg');
  expect(writeText).toHaveBeenCalledWith('Zembra: 2 mg');
  expect(copied).toBe(usesCommand ? 'Zembra: 2 mg' : null);
  expect(document.querySelector('textarea')).toBeNull();
});

test.each([
  ['says it did not copy', () => false],
  ['throws', () => {
    throw new Error('unsupported');
  }],
])('a refusal is reported when the copy command %s', async (_label, command) => {
  writeText.mockImplementation(refuse);
  execCommand.mockImplementation(command);
  await expect(copyText('x')).rejects.toThrow('Kopieren ist hier nicht möglich.');
  // The field is removed in a finally block, so it is gone after a false result and after a throw
  // alike.
  expect(document.querySelector('textarea')).toBeNull();
});

test('a browser without the clipboard API uses the copy command', async () => {
  // Reading writeText from undefined throws inside copyText's try, which leads to the same
  // fallback as a refused permission.
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  execCommand.mockReturnValue(true);
  await copyText('x');
  expect(execCommand).toHaveBeenCalledWith('copy');
});
