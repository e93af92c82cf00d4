/** @jest-environment node */
// Feedback against the stand-in server: the request body with and without screenshots, the last
// four pictures kept, the 200-character limit, and a failed upload.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UPLOAD_FAILURE } from '@/lib/failure_text';
import { documentPicker, reset as resetMocks, storage } from '../../test/mocks_kit';
import { pickedFiles } from '@/platform/file_picker';
import { keepLast } from '@/widgets/mine/pick_images';
import { isLoading, openAbove, requested, setUpMineTestServer, tap, toastText } from '../../test/mine_kit';

// The system file picker answers what a test queues (null: cancelled); the cloud storage streams
// files from the device, so a recording stand-in answers the keys.
jest.mock('expo-document-picker', () => jest.requireActual('../../test/mocks_kit').documentPickerModule());
// Both factories load the kit inside themselves, because jest moves jest.mock calls above the
// imports, where the imported names are not ready yet.
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());

const t = setUpMineTestServer();
/**
 * Serves both to read what the server received and to script its next answer.
 */
const PATH = '/api/index/ReportSuggestion';

/**
 * The shape of one asset in a picker answer. The same name gives the same address, so tests can
 * compare pictures by name.
 */
const shot = (name: string) => ({
  uri: `file:///shots/${name}.png`,
  name: `${name}.png`,
  mimeType: 'image/png',
});

beforeEach(() => {
  // The picker queue and the storage records are shared by all tests in the file; what one test
  // leaves behind would otherwise answer or be counted in the next.
  documentPicker.reset();
  resetMocks();
});

/**
 * Waits for the submit button, so a test can type and tap at once. The returned navigator lets it
 * check which page is on top afterwards.
 */
async function openFeedback() {
  const nav = await openAbove('/feedback');
  await screen.findByTestId('feedback-submit');
  return nav;
}

async function pick(...names: string[]) {
  // The answer must be queued before the tap that opens the picker. Calling pick() without names
  // queues null, a cancelled pick.
  documentPicker.queue.push(names.length === 0 ? null : names.map(shot));
  await tap('feedback-add');
}

/**
 * The addresses in drawing order, so the expectations check the order of the strip as well as its
 * contents.
 */
const shownPictures = () =>
  screen.queryAllByTestId(/^feedback-picture-/).map((p) => (p.props.source as { uri: string }).uri);

describe('the pictures kept', () => {
  test.each<[string, string[], string[], string[]]>([
    ['3 then 3', ['a', 'b', 'c'], ['d', 'e', 'f'], ['c', 'd', 'e', 'f']],
    ['6 at once', [], ['a', 'b', 'c', 'd', 'e', 'f'], ['c', 'd', 'e', 'f']],
    ['2 then 2', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
  ])('%s keeps the last four picked', (_n, held, picked, kept) => {
    // In the first row a, b, c and d, e, f make six, so the two oldest, a and b, are dropped. The
    // third row reaches exactly four and loses nothing.
    expect(keepLast(held, picked, 4)).toEqual(kept);
  });

  test('picking appends, cancelling changes nothing', async () => {
    await openFeedback();
    await pick('a', 'b', 'c');
    // The cancelled pick sits between two real ones: if it cleared the list, the result would be
    // d, e, f without c.
    await pick();
    await pick('d', 'e', 'f');
    expect(shownPictures()).toEqual(['c', 'd', 'e', 'f'].map((n) => shot(n).uri));
  });

  test.each<[string, unknown]>([
    ['not a result', 'nope'],
    ['assets not a list', { canceled: false, assets: {} }],
    ['an asset without address', { canceled: false, assets: [{ name: 'x' }] }],
  ])('a picker answer that is %s is refused', (_n, answer) => {
    // The malformed answer has to throw; taking it as an empty pick would look like a cancel.
    expect(() => pickedFiles(answer)).toThrow(TypeError);
  });
});

describe('"提交"', () => {
  test('with an empty description nothing is sent', async () => {
    await openFeedback();
    // The contact is filled in to show that it does not make up for a missing description.
    fireEvent.changeText(screen.getByTestId('feedback-contact'), '13800000001');
    await tap('feedback-submit');
    expect(await t.requests(PATH)).toEqual([]);
  });

  test('without pictures or contact: "img" null, "contact" empty; "反馈成功" closes the page', async () => {
    const nav = await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-desc'), '闪退');
    await tap('feedback-submit');
    await requested(t, PATH, 1);
    const [sent] = await t.requests(PATH);
    // Compared as raw text, so the test tells an "img" of null from a missing one and also fixes
    // the order of the keys.
    expect(sent?.body).toContain('"desc":"闪退","img":null,"contact":""');
    await waitFor(() => expect(toastText()).toBe('反馈成功'));
    expect(nav.currentRoute()?.path).toBe('/log');
  });

  test('a description of blanks is sent as typed', async () => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-desc'), '   ');
    await tap('feedback-submit');
    await requested(t, PATH, 1);
    // Only the empty text holds a feedback back; the description is not trimmed, either for that
    // check or for sending.
    expect(await t.bodies(PATH)).toEqual([expect.objectContaining({ desc: '   ' })]);
  });

  test('200 characters are taken, the 201st is not', async () => {
    await openFeedback();
    const long = '啊'.repeat(201);
    // The event hands the full 201 characters to the handler, so it is the handler's own cut that
    // is tested and not the input's maxLength.
    fireEvent.changeText(screen.getByTestId('feedback-desc'), long);
    expect(screen.getByTestId('feedback-desc').props.value).toBe(long.slice(0, 200));
    expect(screen.getByTestId('feedback-count')).toHaveTextContent('200/200');
  });

  test('with pictures: uploaded in order first, then sent with their addresses and the contact', async () => {
    const nav = await openFeedback();
    await pick('a', 'b');
    fireEvent.changeText(screen.getByTestId('feedback-desc'), '图片加载不出来');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), 'me@example.com');
    await tap('feedback-submit');
    await requested(t, PATH, 1);
    // The upload gets the picker's mimeType under the name type, and the files in the order they
    // were picked.
    expect(storage.files).toEqual(
      [shot('a'), shot('b')].map(({ uri, name, mimeType }) => ({ uri, name, type: mimeType })),
    );
    const [body] = await t.bodies(PATH);
    const root = `${t.standIn.apiUrl}/files/`;
    expect(body).toMatchObject({ desc: '图片加载不出来', contact: 'me@example.com' });
    // Each address is the server's file root plus the key recorded for that upload, compared in
    // order, so swapped pictures would fail.
    expect(body?.img).toEqual(storage.items.map((i) => root + i.key));
    expect(isLoading()).toBe(false);
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
  });

  test('a failed upload closes the overlay, shows the upload failure and keeps everything for another try', async () => {
    await openFeedback();
    await pick('a');
    fireEvent.changeText(screen.getByTestId('feedback-desc'), '上传失败');
    const { CloudUploadError } = jest.requireActual('@/platform/cloud_storage/types');
    // Set after the pick and before the tap, so picking works and the upload is what fails.
    storage.failure = new CloudUploadError('refused', 'bad token', { status: 401 });
    await tap('feedback-submit');
    await waitFor(() => expect(toastText()).toBe(UPLOAD_FAILURE));
    expect(isLoading()).toBe(false);
    // The upload comes first, so its failure has to keep the feedback request from being sent at
    // all.
    expect(await t.requests(PATH)).toEqual([]);
    expect(shownPictures()).toHaveLength(1);
    // The second tap picks nothing anew: it succeeds with the kept picture and text, which also
    // shows that the failed try released the single flight.
    storage.failure = null;
    await tap('feedback-submit');
    await requested(t, PATH, 1);
  });

  test("a refused feedback shows the server's text and the page stays with its content", async () => {
    const nav = await openFeedback();
    // Scripted before the tap, so the refusal is the answer to this very request.
    await t.standIn.control.script({ path: PATH, code: 1600, msg: '请稍后再试' });
    fireEvent.changeText(screen.getByTestId('feedback-desc'), '再试');
    await tap('feedback-submit');
    await requested(t, PATH, 1);
    await waitFor(() => expect(toastText()).toBe('请稍后再试'));
    expect(isLoading()).toBe(false);
    expect(nav.currentRoute()?.path).toBe('/feedback');
    expect(screen.getByTestId('feedback-desc').props.value).toBe('再试');
  });

  test('two taps send once, under the loading overlay, and the page closes only itself', async () => {
    const nav = await openAbove('/aboutUs');
    await act(async () => {
      void nav.navigateTo('/feedback');
    });
    await screen.findByTestId('feedback-submit');
    // The stack without its top entry, the feedback page. The last checks compare with it to catch
    // a second pop.
    const below = nav.stack().slice(0, -1);
    // The delay keeps the first request open while the second tap arrives; with an instant answer
    // the taps would not overlap.
    await t.standIn.control.script({ path: PATH, delay: 150 });
    fireEvent.changeText(screen.getByTestId('feedback-desc'), '两次');
    await tap('feedback-submit');
    expect(isLoading()).toBe(true);
    await tap('feedback-submit');
    await waitFor(() => expect(toastText()).toBe('反馈成功'));
    // Leaves time after the success for a late second request or a second pop to show itself
    // before counting.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(await t.requests(PATH)).toHaveLength(1);
    expect(nav.stack()).toEqual(below);
    expect(nav.currentRoute()?.path).toBe('/aboutUs');
  });
});
