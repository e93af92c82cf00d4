// The clipboard layers: the recording stand-in of the phone build and the browser's two ways of
// writing the clipboard.
import { setClipboardText, clipboardStandIn } from './index';
import * as web from './index.web';

afterEach(() => {
  clipboardStandIn.texts.length = 0;
  clipboardStandIn.failWith = null;
  web.clipboardStandIn.texts.length = 0;
});

test('the phone build records each text', async () => {
  await setClipboardText('wx_123');
  await setClipboardText('wx_456');
  expect(clipboardStandIn.texts).toEqual(['wx_123', 'wx_456']);
  expect(clipboardStandIn.current()).toBe('wx_456');
});

// The second row sets failWith inside its function, so it takes effect when that test runs and not
// while the table is built; the afterEach above clears it again.
test.each([
  ['a non-text', () => setClipboardText(42 as unknown as string), TypeError],
  ['a scripted failure', () => ((clipboardStandIn.failWith = 'denied'), setClipboardText('x')), Error],
])('the phone build rejects %s', async (_n, call, kind) => {
  await expect(call()).rejects.toThrow(kind);
});

describe('the browser build', () => {
  const g = globalThis as unknown as { navigator?: unknown; document?: unknown };
  const saved = { navigator: g.navigator, document: g.document };
  afterEach(() => {
    // Defined as a property rather than assigned, since a runtime may offer navigator as a getter
    // only; configurable lets the next test replace it again.
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
    g.document = saved.document;
  });

  // The value of copies is what execCommand answers, and so decides whether the fallback counts as
  // a success. Every createElement call gives the same field, so a test can look at it afterwards.
  function fakeDocument(copies: boolean) {
    const body = { appendChild: jest.fn(), removeChild: jest.fn() };
    const field = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn() };
    g.document = { body, createElement: () => field, execCommand: jest.fn(() => copies) };
    return { body, field };
  }

  test('writes through the Clipboard API', async () => {
    const writeText = jest.fn(async () => undefined);
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
    await web.setClipboardText('wx_1');
    expect(writeText).toHaveBeenCalledWith('wx_1');
    expect(web.clipboardStandIn.current()).toBe('wx_1');
  });

  test('falls back to the copy command where the API is missing, and removes its field', async () => {
    // A navigator without a clipboard sends the code straight to the copy command, with no attempt
    // at writeText.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const { body, field } = fakeDocument(true);
    await web.setClipboardText('wx_2');
    expect(field.value).toBe('wx_2');
    expect(body.removeChild).toHaveBeenCalledWith(field);
  });

  test('fails clearly when neither way copies', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    fakeDocument(false);
    // The string matches any message that contains it.
    await expect(web.setClipboardText('wx_3')).rejects.toThrow('clipboard');
  });
});

test('the phone build fails when the system clipboard refuses the text', async () => {
  const { setStringAsync } = jest.requireMock<{ setStringAsync: jest.Mock }>('expo-clipboard');
  setStringAsync.mockResolvedValueOnce(false);
  await expect(setClipboardText('wx_789')).rejects.toThrow('could not be copied');
  expect(setStringAsync).toHaveBeenLastCalledWith('wx_789');
});
