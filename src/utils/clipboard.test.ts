/*
 * Checks the clipboard wrapper against a mocked system module and against replacements passed in
 * by the tests. The wrapper picks its target on each call, so a test can swap the implementation
 * or the platform midway and see the next call follow. Both settings are module-wide and have to
 * be put back after each test.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { setPlatformOverride } from '../utils/platform';
import { getClipboardString, setClipboardImplementation, setClipboardString } from './clipboard';

// A replacement or platform left behind would leak into the next test. Clearing the mocks resets
// their call counts, which the `toHaveBeenCalledTimes` and `not.toHaveBeenCalled` checks rely on.
afterEach(() => {
  setClipboardImplementation(null);
  setPlatformOverride(null);
  jest.clearAllMocks();
});

describe('the clipboard wrapper', () => {
  it('reads and writes the system clipboard by default', async () => {
    jest.mocked(Clipboard.getString).mockResolvedValueOnce('TK-20200605-0017');
    await expect(getClipboardString()).resolves.toBe('TK-20200605-0017');
    setClipboardString('');
    expect(Clipboard.setString).toHaveBeenCalledWith('');
  });

  it('uses a replacement until it is taken away again', async () => {
    const field = { text: 'from the dev host', written: [] as string[] };
    setClipboardImplementation({
      getString: () => Promise.resolve(field.text),
      setString: text => field.written.push(text),
    });
    await expect(getClipboardString()).resolves.toBe('from the dev host');
    setClipboardString('');
    expect(field.written).toEqual(['']);
    expect(Clipboard.setString).not.toHaveBeenCalled();

    setClipboardImplementation(null);
    // The system mock is given its answer only now, so reading "system" proves that null switched
    // the wrapper back.
    jest.mocked(Clipboard.getString).mockResolvedValueOnce('system');
    await expect(getClipboardString()).resolves.toBe('system');
  });

  it.each([
    {
      name: 'a clipboard that throws',
      // Throws before any promise exists; the wrapper's try/catch has to turn that into a
      // rejection, so callers need to handle one kind of failure only.
      getString: (): Promise<string> => {
        throw new Error('no access');
      },
    },
    { name: 'a clipboard that rejects', getString: () => Promise.reject(new Error('no access')) },
  ])('rejects for $name instead of throwing', async ({ getString }) => {
    setClipboardImplementation({ getString, setString: () => undefined });
    await expect(getClipboardString()).rejects.toThrow('no access');
  });

  it('reads a clipboard without text as the empty text', async () => {
    // The cast stands for a native module that answers null despite its declared type.
    jest.mocked(Clipboard.getString).mockResolvedValueOnce(null as unknown as string);
    await expect(getClipboardString()).resolves.toBe('');
  });

  it.each([
    {
      name: 'iOS, a clipboard with text',
      platform: 'ios' as const,
      has: true,
      reads: 1,
      text: 'T',
    },
    { name: 'iOS, an empty clipboard', platform: 'ios' as const, has: false, reads: 0, text: '' },
    {
      name: 'Android reads at once',
      platform: 'android' as const,
      has: false,
      reads: 1,
      text: 'T',
    },
  ])('$name: reads $reads time(s)', async ({ platform, has, reads, text }) => {
    setPlatformOverride(platform);
    jest.mocked(Clipboard.hasString).mockResolvedValueOnce(has);
    // The mock would answer "T" in every row, so the empty result for the empty iOS clipboard can
    // come only from skipping the read.
    jest.mocked(Clipboard.getString).mockResolvedValue('T');
    await expect(getClipboardString()).resolves.toBe(text);
    expect(Clipboard.getString).toHaveBeenCalledTimes(reads);
  });
});
