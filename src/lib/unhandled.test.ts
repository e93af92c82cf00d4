// The text of an error report, and failures no screen shows reaching the crash reporter as
// unhandled, not fatal.
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { errorReportText, reportUnhandled, unattended } from '@/lib/unhandled';

let reports: RecordingCrashReport;

beforeEach(() => {
  reports = new RecordingCrashReport();
  setCrashReport(reports);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * unattended and reportUnhandled return nothing to await. A zero timer fires only after the
 * pending promise callbacks have run, so by then the rejection has passed through catch to the
 * recorder.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const uncaught = () => reports.records.filter((r) => r.kind === 'uncaught');

describe('errorReportText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('x is null'), 'TypeError: x is null'],
    [
      'an error with its own name',
      Object.assign(new Error('gone'), { name: 'VideoCacheError' }),
      'VideoCacheError: gone',
    ],
    ['a thrown text', 'no disk', 'no disk'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, error, text) => {
    // The name is read from the error object, so one assigned after construction shows in the
    // text. A value that is no Error goes through String, which turns undefined into 'undefined'.
    expect(errorReportText(error)).toBe(text);
  });
});

describe('failures no screen shows', () => {
  it('go to the crash reporter as an error nobody handled, not a fatal one', async () => {
    reportUnhandled('version check', new Error('down'));
    await settled();
    expect(uncaught()).toEqual([expect.objectContaining({ message: 'Error: down', isFatal: false })]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a rejected promise', () => Promise.reject(new Error('down'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('down');
      },
    ],
  ])('unattended work reports %s', async (_name, work) => {
    // A throw before any promise exists is turned into a rejected promise, so the caller sees no
    // exception and both cases take the same path to the reporter.
    expect(() => unattended('SyncAddress', work)).not.toThrow();
    await settled();
    expect(uncaught()).toEqual([expect.objectContaining({ message: 'Error: down', isFatal: false })]);
  });

  it('unattended work that succeeds reports nothing', async () => {
    unattended('SyncAddress', () => Promise.resolve(1));
    await settled();
    // Checks the records of every kind, not just the uncaught ones.
    expect(reports.records).toEqual([]);
  });
});
