// The report page against the stand-in server: the report body with and without pictures, for a
// post and for a member, and the upload and request failures. The document picker and the cloud
// storage are replaced.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CloudUploadError } from '@/platform/cloud_storage/types';

import { documentPicker, reset as resetMocks, storage } from '../../test/mocks_kit';
import { file, openPage, press, settle, toastText } from '../../test/publish_kit';
import { getSnapshot } from '@/lib/overlay_store';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

jest.mock('expo-document-picker', () => jest.requireActual('../../test/mocks_kit').documentPickerModule());
// The tests import the storage object from the same kit, which lets them read what the page
// uploaded and make an upload fail.
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());

const REPORT = '/api/Index/Report';
const t = setUpStandIn({ overlays: true, loginAs: DEMO.man });

// Queued picks and a storage failure live in the mock module and would outlast a test: the failure
// set in the upload test would otherwise break later uploads.
beforeEach(() => {
  resetMocks();
  documentPicker.reset();
});

/**
 * Waits until the page is on screen, so callers can press at once. The returned result settles
 * when the page closes, and nav tells which route is on top.
 */
async function open(id: string, type: string) {
  const opened = await openPage(`/report?id=${id}&type=${type}`);
  await screen.findByTestId('report-page');
  return opened;
}

/**
 * Keeps just the four report fields, so that whatever else the request carries does not disturb an
 * exact comparison. Refused reports are listed as well, because the record holds requests, not
 * successes.
 */
async function reports() {
  return (await t.control.requests(REPORT)).map((r) => {
    const { report_type, reported_id, descr, pics } = r.json as Record<string, unknown>;
    return { report_type, reported_id, descr, pics };
  });
}

test('"举报" at once sends an empty description and no pictures, then closes', async () => {
  await t.control.script({ path: REPORT, data: null, times: 1 });
  const { nav, result } = await open('1001', '2');
  await press('report-submit');
  await waitFor(async () => expect(await reports()).toHaveLength(1));
  // Without pictures the field is null, not an empty list.
  expect(await reports()).toEqual([{ report_type: '2', reported_id: '1001', descr: '', pics: null }]);
  await settle();
  await expect(result).resolves.toBeUndefined();
  expect(nav.currentRoute()?.path).toBe('start');
  expect(storage.items).toHaveLength(0);
  expect(toastText()).toBe('举报成功');
});

// The type goes from the route into the body unchanged, "2" for a post and "1" for a member, and
// the id stays a string, as "ml20003" requires.
test.each<[string, string, string, number]>([
  ['a post with two pictures', '1001', '2', 2],
  ['a member from a member card', 'ml20003', '1', 0],
])('%s', async (_n, id, type, pictures) => {
  const { nav } = await open(id, type);
  if (pictures > 0) {
    // Each inner list answers one opening of the picker, so two presses on add collect one.png and
    // then two.png.
    documentPicker.queue.push([file('one.png')], [file('two.png')]);
    await press('report-add');
    await press('report-add');
    expect(documentPicker.calls).toEqual([
      expect.objectContaining({ type: 'image/*', multiple: true }),
      expect.objectContaining({ type: 'image/*', multiple: true }),
    ]);
  }
  fireEvent.changeText(screen.getByTestId('report-descr'), '骚扰');
  await press('report-submit');
  await waitFor(async () => expect(await reports()).toHaveLength(1));
  const [sent] = await reports();
  expect(sent).toMatchObject({ report_type: type, reported_id: id, descr: '骚扰' });
  if (pictures === 0) expect(sent?.pics).toBeNull();
  else {
    expect(storage.files).toEqual([
      expect.objectContaining({ uri: 'file:///picked/one.png' }),
      expect.objectContaining({ uri: 'file:///picked/two.png' }),
    ]);
    const keys = storage.items.map((i) => i.key);
    const pics = sent?.pics as string[];
    expect(pics).toHaveLength(2);
    // Compares index by index: the first address must end with the first uploaded key, so the
    // order of picking is kept. Only the ending is checked, which leaves the host and any prefix
    // open.
    pics.forEach((p, i) => expect(p.endsWith(`/${keys[i]}`)).toBe(true));
  }
  await settle();
  expect(nav.currentRoute()?.path).toBe('start');
});

test('an upload failure shows its text and keeps the page with its text and pictures', async () => {
  const { nav } = await open('1001', '2');
  documentPicker.queue.push([file('one.png')]);
  await press('report-add');
  fireEvent.changeText(screen.getByTestId('report-descr'), '广告');
  // The failure is set after the picture was added and still takes effect, because the upload
  // starts on submit and not on picking.
  storage.failure = new CloudUploadError('file', '上传失败了');
  await press('report-submit');
  expect(toastText()).toBe('上传失败了');
  // Uploads come before the report request, so a failed upload means that no report is sent at
  // all.
  expect(await reports()).toHaveLength(0);
  expect(nav.currentRoute()?.path).toBe('/report');
  expect(screen.getByTestId('report-descr').props.value).toBe('广告');
  expect(screen.getByTestId('report-files-item-0')).toBeTruthy();
});

test("a refused report shows the server's text and stays; a second try uploads the pictures again", async () => {
  const { nav } = await open('1001', '2');
  documentPicker.queue.push([file('one.png')]);
  await press('report-add');
  // the stand-in refuses an empty description
  await press('report-submit');
  await waitFor(async () => expect(await reports()).toHaveLength(1));
  await settle();
  expect(toastText()).toBe('请填写举报内容');
  expect(nav.currentRoute()?.path).toBe('/report');
  fireEvent.changeText(screen.getByTestId('report-descr'), '诈骗');
  await press('report-submit');
  await waitFor(async () => expect(await reports()).toHaveLength(2));
  // One picture and two tries give two stored items: the second submit uploads again instead of
  // reusing the first key.
  expect(storage.items).toHaveLength(2);
  await settle();
  expect(nav.currentRoute()?.path).toBe('start');
});

test('two taps on "举报" while the report is on its way send one report, under the loading overlay', async () => {
  // The answer is held back for 300 ms, which keeps the first report under way while the second
  // tap arrives.
  await t.control.script({ path: REPORT, data: null, delay: 300, times: 1 });
  const { nav } = await open('1001', '2');
  await press('report-submit');
  expect(getSnapshot().loading).not.toBeNull();
  await press('report-submit');
  // The longer timeout leaves ample room for the delayed answer. Counting the reports only after
  // the page has closed means that a second one would have been recorded by then.
  await waitFor(() => expect(nav.currentRoute()?.path).toBe('start'), { timeout: 3000 });
  expect(await reports()).toHaveLength(1);
  expect(getSnapshot().loading).toBeNull();
});

// The report page is opened on top of "/aboutUs" so that a wrong close would show: if the late
// success popped whatever page is on top, the route would fall back to "start".
test('a report that lands after the member went back closes no other page', async () => {
  await t.control.script({ path: REPORT, data: null, delay: 300, times: 1 });
  const { nav } = await openPage('/aboutUs');
  await act(async () => {
    void nav.navigateTo('/report?id=1001&type=2');
  });
  await screen.findByTestId('report-page');
  await press('report-submit');
  // The request must have reached the server before the member goes back; the pop then happens
  // while the answer is still being held.
  await waitFor(async () => expect(await reports()).toHaveLength(1));
  await act(async () => nav.pop());
  await settle();
  expect(nav.currentRoute()?.path).toBe('/aboutUs');
  await act(async () => {
    // Waiting 500 ms outlasts the 300 ms delay, so the answer has landed before the route is
    // checked a second time.
    await new Promise((r) => setTimeout(r, 500));
  });
  await settle();
  expect(nav.currentRoute()?.path).toBe('/aboutUs');
});
