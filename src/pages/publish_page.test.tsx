// The publish page against the stand-in server: the body of each kind, the required fields, the
// upload and publish failures, the leave question, the place and mention rows, the topic section
// and the trip fields. The document picker, the cloud storage, the recorder and the chat rules are
// replaced; the API is the real stand-in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RefreshSquare } from '@/consts/events';
import { CloudUploadError } from '@/platform/cloud_storage/types';
import { ChatPermissonHelp } from '@/flows/chat/chat_permission';
import { UPLOAD_FAILURE } from '@/lib/failure_text';
import { GlobalEventBus } from '@/lib/event_bus';
import { documentPicker, recorders, reset as resetMocks, storage } from '../../test/mocks_kit';
import { closeTopOverlay, getSnapshot } from '@/lib/overlay_store';
import {
  file,
  openPage,
  overlayCount,
  press,
  settle,
  toastText,
  type ScriptedNavigator,
} from '../../test/publish_kit';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

// Jest lifts jest.mock calls above the imports, so their factories cannot use the imported names.
// Each one fetches the kit with requireActual instead, while the tests steer the same kit through
// documentPicker, storage and recorders.
jest.mock('expo-document-picker', () => jest.requireActual('../../test/mocks_kit').documentPickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());
jest.mock('@/platform/recorder', () => jest.requireActual('../../test/mocks_kit').recorderModule());
// The preview is replaced by a component that draws nothing, since no real video exists in these
// tests.
jest.mock('@/widgets/cert/video_preview', () => ({ VideoPreview: () => null }));
jest.mock('@/flows/chat/chat_permission', () =>
  jest.requireActual('../../test/mocks_kit').chatPermissionModule(),
);
/**
 * The import already yields the replaced module, so the cast only gives the mock its Jest type.
 * The tests use it to see whether a refusal was handed to the chat rules or shown as a plain
 * toast.
 */
const permissionMessage = ChatPermissonHelp.permissionMessage as jest.Mock;

const PUB = '/Api/Square/PubSquare';
const isLoading = () => getSnapshot().loading !== null;
/**
 * The order counts: the test compares this list with Object.keys of the body that was sent, and
 * JSON parsing keeps such names in the order they were written. A key that is new, missing or
 * moved in the page's request breaks the comparison for every kind.
 */
const KEYS = [
  'square_type',
  'lng',
  'lat',
  'traffic_date',
  'address',
  'topics',
  'mentions',
  'words',
  'videos',
  'pics',
  'audios',
  'start_point_id',
  'end_point_id',
  'traffic',
  'wish',
  'reward',
];

const t = setUpStandIn({ overlays: true, loginAs: DEMO.man });

/**
 * Holds the string events sent since the current test began; beforeEach puts a fresh array in its
 * place.
 */
let events: unknown[] = [];
let cancel: () => void = () => undefined;
// The mocks live in a module shared by all tests, so picked files, uploads, recorders and recorded
// calls have to be cleared before each one.
beforeEach(() => {
  resetMocks();
  documentPicker.reset();
  permissionMessage.mockReset();
  events = [];
  const sub = GlobalEventBus.on(String).listen((e) => events.push(e));
  cancel = () => sub.cancel();
});
// The listener pushes into whatever array events names at that moment. One left over from an
// earlier test would therefore add its events to the current test's list as well.
afterEach(() => cancel());

/**
 * Uses the local date without leading zeros, the form the page shows and sends. getMonth counts
 * from 0, so March, which is 2 there, is written as 3 and not as 03.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** The posts sent, each as its body without the login fields. */
async function sentPosts(): Promise<Record<string, unknown>[]> {
  // Each body is copied before the login fields are deleted, which leaves the recorded request
  // untouched. Deleting does not move the other keys, so their order can still be checked.
  const list = await t.control.requests(PUB);
  return list.map((r) => {
    const body = { ...(r.json as Record<string, unknown>) };
    delete body.accid;
    delete body.token;
    delete body.sign;
    return body;
  });
}

/**
 * Waits for the page and lets its opening requests settle, so a test starts from a quiet page. The
 * result is a promise for what the page answers when it closes.
 */
async function open(kind: number): Promise<{ nav: ScriptedNavigator; result: Promise<unknown> }> {
  const opened = await openPage(`/publish?type=${kind}`);
  await screen.findByTestId('publish-page');
  await settle();
  return opened;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** A text post page opened over the about page (so that leaving it has somewhere to go), words typed. */
async function openOverAboutUs(words: string): Promise<ScriptedNavigator> {
  const { nav } = await openPage('/aboutUs');
  // The navigation's promise is deliberately not awaited; the wait for the page's test id below
  // tells when it is open.
  await act(async () => {
    void nav.navigateTo('/publish?type=3');
  });
  await screen.findByTestId('publish-page');
  type('publish-words', words);
  return nav;
}

/**
 * Waits first, because the sheet opens only after the areas have been loaded. Provinces and cities
 * use the same test ids, so one place takes two calls in a row.
 */
async function pickArea(index: number) {
  await waitFor(() => expect(screen.getByTestId(`choose-area-item-${index}`)).toBeTruthy());
  await press(`choose-area-item-${index}`);
}

/** Sets the trip's traffic way (by sheet position), start and end (first province's first and second city). */
async function fillTrip(traffic = 3) {
  // The default position 3 is '自驾', which is sent as 4. Start and end share the province but take
  // cities 0 and 1, so their ids must differ.
  await press('trip-traffic');
  await press(`single-choice-item-${traffic}`);
  await press('trip-start');
  await pickArea(0);
  await pickArea(0);
  await press('trip-end');
  await pickArea(0);
  await pickArea(1);
}

/**
 * Holding the box starts the recording and letting go stops it. The replaced recorder makes no
 * file, so the test itself sends the onStop event with the path the page is to use. Only the first
 * recorder is addressed.
 */
async function record(path: string) {
  const box = screen.getByTestId('add-file');
  await act(async () => fireEvent(box, 'longPress'));
  await act(async () => fireEvent(box, 'pressOut'));
  await act(async () => recorders[0]?.emit('onStop', 3, path));
}

describe('a post of each kind', () => {
  // Each row gives the kind in the page's address, the steps that fill the form and the part of
  // the body particular to that kind. The address counts from 0 and square_type from 1, so kind 3,
  // the text post, is sent as 4.
  test.each<[string, number, () => Promise<void>, Record<string, unknown>]>([
    [
      'photos',
      0,
      async () => {
        // One entry of the queue answers one opening of the picker, so both pictures arrive from a
        // single press.
        documentPicker.queue.push([file('a.png'), file('b.png')]);
        await press('add-file');
        type('publish-words', '青城山');
      },
      { square_type: 1, words: '青城山', videos: null, audios: null },
    ],
    [
      'videos',
      1,
      async () => {
        documentPicker.queue.push([{ uri: 'file:///picked/v.mp4', mimeType: 'video/mp4' }]);
        await press('add-file');
        type('publish-words', '看电影');
      },
      { square_type: 2, words: '看电影', pics: null, audios: null },
    ],
    [
      'voice',
      2,
      async () => {
        await record('file:///voice-1.m4a');
        type('publish-words', '听听');
      },
      { square_type: 3, words: '听听', pics: null, videos: null },
    ],
    [
      'text',
      3,
      async () => type('publish-words', '大家好'),
      { square_type: 4, words: '大家好', pics: null, videos: null, audios: null },
    ],
    [
      'wish',
      4,
      async () => {
        // The words field is left alone here, so words is expected as null and not as an empty
        // text.
        type('publish-wish', '一只猫');
        type('publish-reward', '请吃饭');
      },
      { square_type: 5, words: null, wish: '一只猫', reward: '请吃饭', pics: null },
    ],
    [
      'trip',
      5,
      async () => fillTrip(3),
      { square_type: 6, words: null, traffic: 4, traffic_date: today(), pics: null },
    ],
  ])(
    '%s: all sixteen keys in order, then "RefreshSquare", "发布成功" and the page closes',
    async (_n, kind, fill, want) => {
      const { nav, result } = await open(kind);
      await fill();
      await press('publish-submit');
      await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
      const [body] = await sentPosts();
      // toEqual on two arrays compares position by position, so this checks the order as well as
      // the set of sixteen keys.
      expect(Object.keys(body ?? {})).toEqual(KEYS);
      // The row's own values are spread last and so override the shared defaults. The date of
      // today is expected for every kind, not only for the trip.
      expect(body).toMatchObject({
        lng: null,
        lat: null,
        // no place chosen: no place sent (the placeholder is the row's label only)
        address: '',
        topics: [],
        mentions: [],
        traffic_date: today(),
        ...want,
      });
      // the uploaded addresses go under the kind's key, in file order
      const uploaded = storage.items.map((i) => i.key);
      // Only kinds 0 to 2 carry files. For the others the lookup gives undefined, and the test
      // demands that nothing was uploaded.
      const listKey = ({ 0: 'pics', 1: 'videos', 2: 'audios' } as Record<number, string>)[kind];
      if (listKey !== undefined) {
        const addresses = body?.[listKey] as string[];
        expect(addresses).toHaveLength(uploaded.length);
        // Compares address i with upload i, so swapped files would fail even though the number is
        // right. Only the end is compared, because the address has the storage's own prefix before
        // the key.
        addresses.forEach((a, i) => expect(a.endsWith(`/${uploaded[i]}`)).toBe(true));
      } else {
        expect(storage.items).toHaveLength(0);
      }
      // The request is recorded before the page has handled its answer. Settling gives the event,
      // the toast and the closing time to happen before they are checked.
      await settle();
      expect(permissionMessage).not.toHaveBeenCalled();
      expect(events).toContain(RefreshSquare);
      expect(toastText()).toBe('发布成功');
      expect(overlayCount()).toBe(0);
      await expect(result).resolves.toBeUndefined();
      expect(nav.currentRoute()?.path).toBe('start');
    },
  );

  test('the trip start and end: the cities chosen, sent as their ids; "自驾" sends traffic 4', async () => {
    await open(5);
    await fillTrip(3);
    expect(screen.getByTestId('trip-traffic')).toHaveTextContent('自驾');
    const start = screen.getByTestId('trip-start');
    const end = screen.getByTestId('trip-end');
    const areas = (await t.control.requests('/Api/Square/GetAreas')).map(
      (r) => (r.json as { parent_id: unknown }).parent_id,
    );
    // Every place asks twice: provinces with a null parent, then cities with the id of the chosen
    // province. The second pair shows that the provinces are requested again for the end point.
    expect(areas).toEqual([null, expect.any(Number), null, expect.any(Number)]);
    // each label shows its city alone (read before the publish closes the page)
    expect(start).not.toHaveTextContent('请选择出发地点');
    expect(end).not.toHaveTextContent('请选择到达地点');
    await press('publish-submit');
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    const [body] = await sentPosts();
    expect(body?.traffic).toBe(4);
    expect(typeof body?.start_point_id).toBe('number');
    // Both cities come from one province, so equal ids would mean that the second choice was lost
    // or had overwritten the first.
    expect(body?.start_point_id).not.toBe(body?.end_point_id);
  });
});

describe('required fields', () => {
  // Each row leaves out at least one required field. The words typed for a trip do not make up for
  // its missing traffic way and places.
  test.each<[string, number, () => Promise<void>]>([
    ['photos without a file', 0, async () => type('publish-words', '字')],
    [
      'photos without words',
      0,
      async () => {
        documentPicker.queue.push([file('a.png')]);
        await press('add-file');
      },
    ],
    ['text with nothing typed', 3, async () => undefined],
    ['a wish without reward', 4, async () => type('publish-wish', '猫')],
    [
      'a trip without traffic way',
      5,
      async () => {
        // Both places are filled, even with the same city, so the missing traffic way alone is the
        // reason for the refusal.
        await press('trip-start');
        await pickArea(0);
        await pickArea(0);
        await press('trip-end');
        await pickArea(0);
        await pickArea(0);
      },
    ],
    ['a trip with words only', 5, async () => type('publish-words', '出发')],
  ])('%s: "请完善动态内容" and nothing is sent', async (_n, kind, fill) => {
    await open(kind);
    await fill();
    await press('publish-submit');
    expect(toastText()).toBe('请完善动态内容');
    expect(await sentPosts()).toHaveLength(0);
    // No upload either: the fields must be checked before any file is sent to the storage.
    expect(storage.items).toHaveLength(0);
  });

  // The counterpart of 'text with nothing typed' above. A field that was never touched is refused,
  // while one typed in and emptied again counts as filled and goes out as an empty text.
  test('a text typed and emptied again is sent as ""', async () => {
    await open(3);
    type('publish-words', 'a');
    type('publish-words', '');
    await press('publish-submit');
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    expect((await sentPosts())[0]?.words).toBe('');
  });
});

describe('failures', () => {
  test('an upload failure shows the upload failure, sends nothing, and a new try uploads again', async () => {
    const { nav } = await open(0);
    documentPicker.queue.push([file('a.png')]);
    await press('add-file');
    type('publish-words', '字');
    // Stays in force until it is set back to null, so the whole first submission meets the
    // failure. The page must stay open with its form, since the second press below fills in
    // nothing again.
    storage.failure = new CloudUploadError('refused', 'bad token', { status: 401 });
    await press('publish-submit');
    expect(toastText()).toBe(UPLOAD_FAILURE);
    expect(await sentPosts()).toHaveLength(0);
    expect(nav.currentRoute()?.path).toBe('/publish');
    storage.failure = null;
    await press('publish-submit');
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    // The failed attempt is listed too: one picture tried twice gives two entries.
    expect(storage.items).toHaveLength(2);
  });

  test('a refused publish goes to the chat rules with the failure, keeps the page and shows no toast', async () => {
    // The code begins with '200', which sends the refusal to the chat rules. The test with code
    // 1501 further down is the other side of this rule: there the server's text appears as a
    // toast.
    await t.control.script({ path: PUB, code: 200432, msg: '非会员每天最多发布3条动态', times: 1 });
    const { nav } = await open(3);
    type('publish-words', '你好');
    await press('publish-submit');
    await waitFor(() => expect(permissionMessage).toHaveBeenCalledTimes(1));
    // The rules get two arguments: a context with which the page can be closed, and the failure
    // with the server's code inside.
    const [context, failure] = permissionMessage.mock.calls[0] as [unknown, { error: unknown }];
    expect(context).toHaveProperty('close');
    expect(failure.error).toMatchObject({ code: 200432 });
    expect(toastText()).toBeNull();
    expect(events).not.toContain(RefreshSquare);
    expect(nav.currentRoute()?.path).toBe('/publish');
    expect(screen.getByTestId('publish-words').props.value).toBe('你好');
  });
});

describe('a submission runs once', () => {
  test('two taps on "发布" while the post is on its way publish it once, under the loading overlay', async () => {
    // The delay leaves time for the second tap and for seeing the overlay while the first request
    // is still open.
    await t.control.script({ path: PUB, delay: 300, times: 1 });
    const nav = await openOverAboutUs('你好');
    await press('publish-submit');
    expect(isLoading()).toBe(true);
    await press('publish-submit');
    // The longer timeout leaves room for the scripted delay on top of the page's own work.
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/aboutUs'), { timeout: 3000 });
    expect(isLoading()).toBe(false);
    expect(await sentPosts()).toHaveLength(1);
    expect(toastText()).toBe('发布成功');
  });

  test('a refused publish whose code does not begin with "200" shows the server\'s text and keeps the page', async () => {
    await t.control.script({ path: PUB, code: 1501, msg: '内容包含敏感词', times: 1 });
    const { nav } = await open(3);
    type('publish-words', '你好');
    await press('publish-submit');
    await waitFor(() => expect(toastText()).toBe('内容包含敏感词'));
    // Exactly one of the two paths may answer a refusal, so the chat rules must not be called when
    // the toast is shown.
    expect(permissionMessage).not.toHaveBeenCalled();
    expect(nav.currentRoute()?.path).toBe('/publish');
    expect(screen.getByTestId('publish-words').props.value).toBe('你好');
  });
});

describe('leaving', () => {
  // The number is the button's position in the question, and null means that the question is
  // closed without a button, which has to count as staying.
  test.each<[string, number | null, string]>([
    ['"再想想" stays', 0, '/publish'],
    ['"返回" leaves', 1, 'start'],
    ['dismissing stays', null, '/publish'],
  ])('back with nothing entered asks "确认不发布点啥？": %s', async (_n, button, where) => {
    const { nav } = await open(3);
    await press('publish-back');
    expect(screen.getByText('确认不发布点啥？')).toBeTruthy();
    if (button === null) act(() => void closeTopOverlay());
    else await press(`publish-leave-button-${button}`);
    await settle();
    expect(nav.currentRoute()?.path).toBe(where);
  });

  test('a cleared stack (a new login) removes the page without the question', async () => {
    const { nav } = await open(3);
    type('publish-words', '草稿');
    // Clearing the stack removes the page from outside. The leave question must not hold this up,
    // even though a draft has been typed.
    await act(async () => {
      void nav.navigateTo('/aboutUs', { clearStack: true });
    });
    await settle();
    expect(screen.queryByText('确认不发布点啥？')).toBeNull();
    expect(nav.stack()).toEqual(['/aboutUs']);
  });

  test.each<[string, boolean]>([
    ['published: the page closes once, with "发布成功" and no question', true],
    ['refused: the failure first, then the leave question', false],
  ])('a back while the post is on its way waits for the answer; %s', async (_name, ok) => {
    // Both rows use the same delay, so the back press meets a request still under way and only the
    // answer differs.
    await t.control.script(
      ok
        ? { path: PUB, delay: 300, times: 1 }
        : { path: PUB, delay: 300, code: 1501, msg: '发布失败', times: 1 },
    );
    const nav = await openOverAboutUs('你好');
    await press('publish-submit');
    await press('publish-back');
    // The press is neither lost nor acted on yet: no question appears and the page stays until the
    // answer is there.
    expect(screen.queryByText('确认不发布点啥？')).toBeNull();
    expect(nav.currentRoute()?.path).toBe('/publish');
    if (ok) {
      await waitFor(() => expect(nav.currentRoute()?.path).toBe('/aboutUs'), { timeout: 3000 });
      await settle();
      expect(toastText()).toBe('发布成功');
      expect(events).toContain(RefreshSquare);
      expect(screen.queryByText('确认不发布点啥？')).toBeNull();
      // Exactly one page is gone. Had the waiting back press been carried out after the publish
      // closed the page, '/aboutUs' would have been removed too.
      expect(nav.stack()).toEqual(['start', '/aboutUs']);
    } else {
      // After a refusal the page is still open, so the back press that waited is now taken up and
      // asks its question without another tap.
      await waitFor(() => expect(screen.getByText('确认不发布点啥？')).toBeTruthy(), { timeout: 3000 });
      expect(toastText()).toBe('发布失败');
      await press('publish-leave-button-1');
      expect(nav.currentRoute()?.path).toBe('/aboutUs');
    }
    expect(await sentPosts()).toHaveLength(1);
  });
});

describe('place and mentions', () => {
  test('a place sets "lng", "lat" and "address"; no answer changes nothing', async () => {
    const { nav } = await open(3);
    // An undefined answer plays a map page that was left without choosing; the label must keep its
    // placeholder.
    nav.answers.set('/chooseMap', undefined);
    await press('publish-place');
    expect(screen.getByTestId('publish-place-label')).toHaveTextContent('你的位置');
    // The two coordinates differ clearly, so a body with 'lng' and 'lat' exchanged would not match
    // below.
    nav.answers.set('/chooseMap', [{ latitude: 30.5, longitude: 104.25 }, '春熙路']);
    await press('publish-place');
    expect(screen.getByTestId('publish-place-label')).toHaveTextContent('春熙路');
    type('publish-words', '到了');
    await press('publish-submit');
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    expect((await sentPosts())[0]).toMatchObject({ lng: 104.25, lat: 30.5, address: '春熙路' });
  });

  test('contacts A then B: the label reads "A,B" and "mentions" holds both in order', async () => {
    const { nav } = await open(3);
    const people = [
      { accid: 'ml20003', nickname: '甲' },
      { accid: 'ml20004', nickname: '乙' },
    ];
    // A function is asked anew at each visit, so the first opening of the contacts gives 甲 and the
    // second 乙.
    nav.answers.set('/contacts', () => people.shift());
    await press('publish-mention');
    await press('publish-mention');
    expect(nav.answered).toEqual(['/contacts?choose=1', '/contacts?choose=1']);
    expect(screen.getByTestId('publish-mention-label')).toHaveTextContent('甲,乙');
    type('publish-words', '你们好');
    await press('publish-submit');
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    // The label shows nicknames, but the body carries the accounts, in the order they were chosen.
    expect((await sentPosts())[0]?.mentions).toEqual(['ml20003', 'ml20004']);
  });
});

describe('files', () => {
  test('pictures picked twice append both batches; a long press records nothing', async () => {
    await open(0);
    // Two entries for two openings of the picker: one file, then two, which must end up as strip
    // items 0 to 2.
    documentPicker.queue.push([file('a.png')], [file('b.png'), file('c.png')]);
    await press('add-file');
    await press('add-file');
    expect(screen.getByTestId('add-file')).toHaveTextContent('+添加文件');
    expect(documentPicker.calls).toEqual([
      expect.objectContaining({ type: 'image/*', multiple: true }),
      expect.objectContaining({ type: 'image/*', multiple: true }),
    ]);
    // The box is shared with the voice kind, where a hold records. Here the same gesture may not
    // even create a recorder.
    await act(async () => fireEvent(screen.getByTestId('add-file'), 'longPress'));
    expect(recorders).toHaveLength(0);
    expect(screen.getByTestId('file-strip-item-2')).toBeTruthy();
    expect(screen.queryByTestId('file-strip-item-3')).toBeNull();
  });

  // Each row gives the picked files, how many of them the strip takes and the message, if one is
  // due. Without a MIME type the extension decides, in capitals as well ('.JPG'); a file with
  // neither is refused.
  test.each<[string, number, { uri: string; name?: string; mimeType?: string }[], number, string | null]>([
    [
      'pictures: a video and a text file among them are refused with a message',
      0,
      [
        file('a.png'),
        { uri: 'file:///picked/v.mp4', mimeType: 'video/mp4' },
        { uri: 'file:///picked/notes.txt', mimeType: 'text/plain' },
      ],
      1,
      '只能添加图片，其他文件未添加',
    ],
    [
      'pictures known by their extension alone',
      0,
      [{ uri: 'file:///picked/b.JPG' }, { uri: 'file:///picked/c.heic', name: 'c.heic' }],
      2,
      null,
    ],
    [
      'videos: a picture and a file of no known type are refused with a message',
      1,
      [
        { uri: 'file:///picked/v.mov', mimeType: 'video/quicktime' },
        file('a.png'),
        { uri: 'file:///picked/x' },
      ],
      1,
      '只能添加视频，其他文件未添加',
    ],
    ['videos: only files of another type, none added', 1, [file('a.png')], 0, '只能添加视频，其他文件未添加'],
  ])('%s', async (_n, kind, picked, added, message) => {
    await open(kind);
    documentPicker.queue.push(picked);
    await press('add-file');
    expect(toastText()).toBe(message);
    for (let i = 0; i < added; i++) expect(screen.getByTestId(`file-strip-item-${i}`)).toBeTruthy();
    // The loop shows that the items below the expected number exist, and this line that there is
    // none beyond them. Together they fix the exact number.
    expect(screen.queryByTestId(`file-strip-item-${added}`)).toBeNull();
    type('publish-words', '字');
    await press('publish-submit');
    // With every file refused the form counts as having none, so publishing stops at the required
    // fields.
    if (added === 0) {
      expect(toastText()).toBe('请完善动态内容');
      expect(await sentPosts()).toHaveLength(0);
      return;
    }
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    // The refused files must not reach the storage either, so only the accepted ones are counted.
    expect(storage.items).toHaveLength(added);
  });

  test('voice: a tap picks nothing, a hold records, a second recording replaces the first, play plays it', async () => {
    await open(2);
    expect(screen.getByTestId('add-file')).toHaveTextContent('+长按录音');
    await press('add-file');
    expect(documentPicker.calls).toHaveLength(0);
    // The recorder exists as soon as the voice page is open, before anything has been held, and
    // the same one serves both recordings.
    const recorder = recorders[0];
    const box = screen.getByTestId('add-file');
    await act(async () => fireEvent(box, 'longPress'));
    expect(recorder?.start).toHaveBeenCalledTimes(1);
    // Looked up again so that the props read here are those of the render after the hold began.
    expect(screen.getByTestId('add-file').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => fireEvent(box, 'pressOut'));
    expect(recorder?.stop).toHaveBeenCalledTimes(1);
    await act(async () => recorder?.emit('onStop', 2, 'file:///one.m4a'));
    // A voice post holds one recording: the second takes the place of the first instead of joining
    // it as item 1, and playing it must use the new path.
    await record('file:///two.m4a');
    expect(screen.getByTestId('file-strip-item-0')).toBeTruthy();
    expect(screen.queryByTestId('file-strip-item-1')).toBeNull();
    await press('file-strip-item-0');
    expect(recorder?.play).toHaveBeenCalledWith('file:///two.m4a');
  });
});

describe('topics', () => {
  // The hot topics come from a request of their own, so the tests wait for the first of them
  // before they press any topic.
  async function openWithTopics() {
    const opened = await open(3);
    await screen.findByTestId('hot-topic-0');
    return opened;
  }
  const line = () => screen.getByTestId('topic-line');

  test('both lists load at opening; the same hot topic twice is added once', async () => {
    await openWithTopics();
    const [search] = await t.control.requests('/Api/Square/SearchTopic');
    expect(search?.json).toMatchObject({ keywords: '' });
    expect(await t.control.requests('/Api/Square/HotTopicList')).toHaveLength(1);
    await press('hot-topic-0');
    await press('hot-topic-0');
    // Every title in the line is followed by a comma. One title and one comma therefore mean that
    // the second press added nothing.
    expect(String(line().props.children)).toMatch(/^[^,]+,$/);
  });

  test('chips A then B: the topics hold their ids in that order; a hot topic is dropped by the next chip change', async () => {
    const { nav } = await openWithTopics();
    nav.answers.set('/searchTopic', []);
    await press('hot-topic-2');
    await press('topic-choice-0');
    await press('topic-choice-1');
    // 'A,B,' splits into three parts, the last one empty. The hot topic pressed first would have
    // made it four, so the change of the chips has dropped it.
    const text = String(line().props.children);
    expect(text.split(',')).toHaveLength(3);
    await press('topic-entry');
    const target = decodeURIComponent(nav.answered[0] ?? '');
    // The topics travel in the address as a bracketed list. The two ids are captured here and
    // compared with the published ones, which ties the page's address and its request to the same
    // order.
    const ids = /^\/searchTopic\?topics=\[(\d+), (\d+)\]$/.exec(target ?? '');
    expect(ids).not.toBeNull();
    type('publish-words', '话题');
    await press('publish-submit');
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    expect((await sentPosts())[0]?.topics).toEqual([Number(ids?.[1]), Number(ids?.[2])]);
  });

  test('the search page: known topics as numbers, a new title once, a chip topic kept at its place', async () => {
    const { nav } = await openWithTopics();
    nav.answers.set('/searchTopic', undefined);
    await press('topic-entry');
    expect(nav.answered.map(decodeURIComponent)).toEqual(['/searchTopic?topics=[]']);
    await press('topic-choice-0');
    // The trailing comma is removed to get the bare title, which is then expected at the start of
    // the longer line below.
    const chipTitle = String(line().props.children).replace(/,$/, '');
    const answer = (await t.control.requests('/Api/Square/SearchTopic'))[0];
    expect(answer).toBeDefined();
    // Three entries without an id but with one title must become a single topic, placed after the
    // one from the chip.
    nav.answers.set('/searchTopic', [
      { id: null, title: '新话题' },
      { id: null, title: '新话题' },
      { id: null, title: '新话题' },
    ]);
    await press('topic-entry');
    expect(line().props.children).toBe(`${chipTitle},新话题,`);
    // an empty answer changes nothing
    nav.answers.set('/searchTopic', []);
    await press('topic-entry');
    expect(line().props.children).toBe(`${chipTitle},新话题,`);
    // a place chosen afterwards keeps the chips and the line
    nav.answers.set('/chooseMap', [{ latitude: 1, longitude: 2 }, '某地']);
    // Choosing a place updates the page for an unrelated reason, and the chosen chip and the line
    // have to survive that.
    await press('publish-place');
    expect(line().props.children).toBe(`${chipTitle},新话题,`);
    expect(screen.getByTestId('topic-choice-0').props.accessibilityState).toMatchObject({ checked: true });
    type('publish-words', '新');
    await press('publish-submit');
    await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
    const topics = (await sentPosts())[0]?.topics as unknown[];
    expect(topics).toHaveLength(2);
    // The two forms share one list: a topic the server knows goes out as its number, a new one as
    // its title.
    expect(typeof topics[0]).toBe('number');
    expect(topics[1]).toBe('新话题');
  });

  test('the topics reach the search page intact, also a new title holding "&" and "#"', async () => {
    const { nav } = await openWithTopics();
    // In an address '&' would end the parameter and '#' would start a fragment, so an unescaped
    // title would arrive cut off.
    nav.answers.set('/searchTopic', [{ id: null, title: 'a&b=1#c' }]);
    await press('topic-entry');
    await press('topic-choice-0');
    // Without a scripted answer the navigator really opens the search route, so the topics it
    // received can be read from the route's props.
    nav.answers.delete('/searchTopic');
    await press('topic-entry');
    const opened = nav.currentRoute();
    expect(opened?.path).toBe('/searchTopic');
    expect((opened?.props as { topics: string }).topics).toMatch(/^\[\d+, a&b=1#c\]$/);
  });

  test('a failed hot-topic request: no rebuild for the chips until something else changes', async () => {
    await t.control.script({ path: '/Api/Square/HotTopicList', code: 500, msg: '服务器错误', times: 1 });
    await open(3);
    await settle(5);
    // The failed hot list leaves the chips undrawn even after the page has settled. Typing below
    // causes the next render, and only then do the chips appear, while the hot topics stay away.
    expect(screen.queryByTestId('topic-choice-0')).toBeNull();
    type('publish-words', 'x');
    await settle();
    expect(screen.getByTestId('topic-choice-0')).toBeTruthy();
    expect(screen.queryByTestId('hot-topic-0')).toBeNull();
  });
});

describe('trip date', () => {
  test('closing the date sheet without turning keeps today with hyphens', async () => {
    await open(5);
    await press('trip-date');
    // The wheels were not touched, so the default date has to remain in its own form, with hyphens
    // and without leading zeros.
    await press('trip-date-sheet-cancel');
    expect(screen.getByTestId('trip-date')).toHaveTextContent(today());
  });

  // Both ways of closing keep the turned date: the choice is made by the wheel, and '取消' does not
  // take it back.
  test.each<[string, string]>([
    ['"取消"', 'trip-date-sheet-cancel'],
    ['"确定"', 'trip-date-sheet-confirm'],
  ])(
    'a turn of the day wheel closed with %s: the date in the one form of the default, shown and sent',
    async (_n, close) => {
      await open(5);
      await press('trip-date');
      await press('trip-date-sheet-day-row-1');
      await press(close);
      // The wheel's row 1 is expected to be the day after today. Going through a Date lets the
      // month or the year roll over correctly at its end.
      const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
      const want = `${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}-${tomorrow.getDate()}`;
      expect(screen.getByTestId('trip-date')).toHaveTextContent(want, { exact: true });
      await fillTrip(0);
      await press('publish-submit');
      await waitFor(async () => expect(await sentPosts()).toHaveLength(1));
      const sent = (await sentPosts())[0]?.traffic_date;
      expect(sent).toBe(want);
      // Checks the form apart from the value: month and day must not begin with a zero.
      expect(sent).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
    },
  );

  test('a province chosen and the city sheet closed leaves the label and id unchanged', async () => {
    await open(5);
    await press('trip-start');
    await pickArea(0);
    // The city sheet reuses the ids of the province sheet. Closing it leaves the place half
    // chosen, and a province alone may change neither the label nor the id.
    await waitFor(() => expect(screen.getByTestId('choose-area-item-0')).toBeTruthy());
    act(() => void closeTopOverlay());
    await settle();
    expect(screen.getByTestId('trip-start')).toHaveTextContent('请选择出发地点');
  });
});

describe('trip areas', () => {
  const AREAS = '/Api/Square/GetAreas';
  const loadingShown = () => getSnapshot().loading !== null;

  test('the loading overlay is on screen while the areas load, and gone when their sheet opens', async () => {
    await open(5);
    // Scripted after the page has opened and delayed, so that the overlay can be seen before the
    // sheet replaces it.
    await t.control.script({ path: AREAS, delay: 150, times: 1 });
    await press('trip-start');
    expect(loadingShown()).toBe(true);
    await waitFor(() => expect(screen.getByTestId('choose-area-item-0')).toBeTruthy());
    expect(loadingShown()).toBe(false);
  });

  // Three different ways to fail, a server refusal, a lost connection and an expired login, must
  // all take the overlay down; one left behind would cover the page.
  test.each([
    ['a refusal', { code: 1701, msg: '地区不存在' }],
    ['a dropped connection', { hangup: true }],
    ['an expired login', { code: 403, msg: '请重新登录' }],
  ])('%s closes the overlay and opens no sheet', async (_, script) => {
    await open(5);
    await t.control.script({ path: AREAS, delay: 50, times: 1, ...script });
    await press('trip-start');
    expect(loadingShown()).toBe(true);
    // The order of the waits matters: the request has arrived, then the overlay is gone, then
    // everything has settled. Only after that does the absence of a sheet prove anything.
    await waitFor(async () => expect(await t.control.requests(AREAS)).toHaveLength(1));
    await waitFor(() => expect(loadingShown()).toBe(false));
    await settle();
    expect(screen.queryByTestId('choose-area')).toBeNull();
    expect(screen.getByTestId('trip-start')).toHaveTextContent('请选择出发地点');
  });
});
