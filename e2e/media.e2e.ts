// The shared media pages in the browser: the video page playing a video of the stand-in server, the
// place picker over the stand-in map and place search, and the picture gallery.
import type { Page } from 'playwright-core';

import { buildQuery } from '../src/routes/query';
import {
  atRest,
  boxInWindow,
  closeBrowser,
  control,
  openApp,
  requestDone,
  screenshot,
  settle,
  tap,
  type AppPage,
} from './harness';
import type { AppWindow } from './hooks';

/**
 * Both in degrees; `metres` turns them into radians.
 */
type LatLng = { latitude: number; longitude: number };
/**
 * Types only, nothing is emitted. `__result` is optional because it is unset until `open` has run
 * in that page.
 */
declare const window: AppWindow & { __result?: Promise<unknown> };

afterAll(closeBrowser);

/**
 * A function, so the variable is read when a test runs and not when the module loads.
 */
const api = () => process.env.E2E_API_URL ?? '';
const VIDEO = '/files/sample_video.webm';
const PLACES = '/__standin/places';

/**
 * Resolves once the start screen is drawn and `navigateTo` exists. `open` and the gallery test
 * call `window.__app` without a check of their own, so they rely on this wait. `init` receives the
 * browser context, which the place picker tests use to set the location permission.
 */
async function start(init?: Parameters<typeof openApp>[1]): Promise<AppPage> {
  const app = await openApp('/', init);
  await app.page.getByTestId('start-screen').waitFor();
  await app.page.waitForFunction(() => typeof window.__app?.navigateTo === 'function');
  return app;
}

/** Opens a route; its result waits in `window.__result`. */
async function open(page: Page, target: string): Promise<void> {
  // The braces matter: the callback stores the promise and returns nothing. If it returned the
  // promise, `evaluate` would wait for the route's result, and the test could never reach the taps
  // that close the route.
  await page.evaluate((t) => {
    window.__result = window.__app.navigateTo(t);
  }, target);
}

/**
 * `evaluate` awaits the stored promise, so this resolves only when the opened route has handed
 * back its result. Call it after the action that closes the route, or it waits until the test
 * times out.
 */
const result = (page: Page) => page.evaluate(() => window.__result);

/** Page errors less the browser's own "/favicon.ico" request, which the server does not serve. */
const pageErrors = (app: AppPage) =>
  app.errors.filter((e) => !e.includes('the server responded with a status of 404'));

/**
 * Flat-earth distance, good for the short distances compared here. The longitude difference is
 * shrunk by the cosine of the mean latitude: near latitude 30.66, 0.01° of longitude is about 956
 * m, while 0.01° of latitude is about 1112 m.
 */
function metres(a: LatLng, b: LatLng): number {
  const k = Math.PI / 180;
  const x = (b.longitude - a.longitude) * k * Math.cos(((a.latitude + b.latitude) / 2) * k);
  const y = (b.latitude - a.latitude) * k;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

/** Waits until `read()` equals `expected` (5 s at most), then checks it. */
async function poll<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // The deadline is looked at between reads, so one slow read may overrun it. `Object.is` compares
  // by identity: `read` must give a primitive, as a fresh array or object would never match. After
  // a timeout the last value goes to `expect`, which then reports what was really there.
  const until = Date.now() + 5000;
  let value = await read();
  while (!Object.is(value, expected) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  expect(value).toBe(expected);
}

/**
 * The bodies of the place searches logged since the last reset, in the order in which the tests
 * index them: 0 is the search made on opening.
 */
const placeSearches = async () =>
  (await control().requests(PLACES)).map((r) => r.json as Record<string, unknown>);

// The tests expect exact request counts, such as 2 after one drag or 5 after four letters, so each
// must start from a fresh log.
beforeEach(async () => {
  await control().reset();
});

test('the video page plays a served video; a tap pauses it, the play picture resumes it, back closes it', async () => {
  const app = await start();
  const { page } = app;
  // A click gives the page the user activation that playback with sound needs in the browser.
  await page.mouse.click(5, 5);
  // This address goes through the query string into the route and must come out unchanged as the
  // element's `src`, slashes and colon included.
  const url = `${api()}${VIDEO}`;
  await open(page, '/videoPlay' + buildQuery({ url }));
  const video = page.getByTestId('video-page').locator('video');
  await video.waitFor();
  await expect(video.getAttribute('src')).resolves.toBe(url);
  // A false `paused` only says that playback was asked for; a time beyond 0.3 s shows that the
  // video really advances.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-page"] video');
    return v !== null && !v.paused && v.currentTime > 0.3;
  });
  await page.getByTestId('video-play').waitFor({ state: 'detached' });
  // full width at the video's aspect ratio (320 × 180)
  const box = await video.boundingBox();
  // With 0 digits `toBeCloseTo` allows a difference below 0.5. The expected height is 375 × 180 /
  // 320 = 210.9.
  expect(box?.width).toBeCloseTo(375, 0);
  expect(box?.height).toBeCloseTo((375 * 180) / 320, 0);
  await screenshot(page, 'media_video_playing');

  // Both values are read in one call, so they belong to the same moment.
  const playback = () =>
    video.evaluate((v) => ({
      paused: (v as HTMLVideoElement).paused,
      time: (v as HTMLVideoElement).currentTime,
    }));
  await tap(video);
  await page.getByTestId('video-play').waitFor();
  const paused = await playback();
  expect(paused.paused).toBe(true);
  // If the video still ran, its time would differ after 300 ms and the exact comparison below
  // would fail.
  await page.waitForTimeout(300);
  await expect(playback()).resolves.toEqual(paused);
  await screenshot(page, 'media_video_paused');

  await tap(page.getByTestId('video-play'));
  // The function runs in the page and cannot see the test's variables, so the time of the pause is
  // passed as an argument.
  await page.waitForFunction((t) => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-page"] video');
    return v !== null && !v.paused && v.currentTime > t;
  }, paused.time);
  // the picture goes once the page has drawn the playing state, which may trail the element a little
  await page.getByTestId('video-play').waitFor({ state: 'detached' });

  await tap(page.getByTestId('video-back'));
  await expect(result(page)).resolves.toBeUndefined();
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-page"] video') === null,
  );
  // At least one, not exactly one: a browser may fetch a video in several requests.
  expect((await control().requests(VIDEO)).length).toBeGreaterThan(0);
  expect(pageErrors(app)).toEqual([]);
  expect(app.failedRequests).toEqual([]);
  await app.context.close();
});

test('a video address that is not a web address is not played', async () => {
  const app = await start();
  await open(app.page, '/videoPlay' + buildQuery({ url: 'javascript:alert(1)' }));
  // The message is awaited first because `count()` does not wait: asked earlier, it would give 0
  // simply because the page was not drawn yet.
  await app.page.getByText('无法播放此地址').waitFor();
  await expect(app.page.getByTestId('video-page').locator('video').count()).resolves.toBe(0);
  await app.context.close();
});

test('the place picker: the places around the centre, a drag searches again, "确定" hands back the ticked place', async () => {
  const app = await start(async (context) => {
    await context.grantPermissions(['geolocation']);
  });
  const { page } = app;
  await open(page, '/chooseMap');
  await page.getByText('选择位置', { exact: true }).waitFor();
  const rows = page.getByTestId('place-row');
  await rows.first().waitFor();
  await expect(rows.count()).resolves.toBe(20);
  await page.getByTestId('amap-my-location').waitFor();
  const [first] = await placeSearches();
  expect(first).toMatchObject({ keyword: '', page_size: 20, page: 1, radius: 1000, city: '', type: '' });
  // The centre of the opening search, against which the drag is measured below.
  const start0 = { latitude: Number(first?.latitude), longitude: Number(first?.longitude) };
  await screenshot(page, 'media_choose_map');

  // tick the second place, then drag the map up and to the left: the centre moves south-east
  await tap(rows.nth(1));
  await expect(page.getByTestId('place-tick').count()).resolves.toBe(1);
  const map = await boxInWindow(page.getByTestId('amap-view'));
  await page.mouse.move(map.x + 200, map.y + 200);
  await page.mouse.down();
  // The content moves by 50 px left and 80 px up, so the centre moves the other way. The eight
  // steps send moves in between, as a real drag does, instead of one jump.
  await page.mouse.move(map.x + 150, map.y + 120, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="place-row"]').length === 20,
    undefined,
    { timeout: 5000 },
  );
  // The opening search plus the one after the drag. The old list has 20 rows too, so it is this
  // count that shows the drag led to a search.
  await poll(async () => (await placeSearches()).length, 2);
  const second = (await placeSearches())[1] as LatLng & { keyword: string };
  expect(second.keyword).toBe('');
  expect(second.latitude).toBeLessThan(start0.latitude);
  expect(second.longitude).toBeGreaterThan(start0.longitude);
  expect(metres(start0, second)).toBeGreaterThan(500);
  // the tick stays on the second row of the new list
  await expect(page.getByTestId('place-tick').count()).resolves.toBe(1);

  await tap(page.getByTestId('choose-map-confirm'));
  // The picker's result is a pair: the point, then the address.
  const picked = (await result(page)) as [LatLng, string];
  expect(picked).toHaveLength(2);
  expect(picked[1]).toBe('四川省成都市锦江区春熙路');
  // The bound is the `radius` of 1000 sent with the search. The next check, nearer to the new
  // centre than to the old one, shows that the place comes from the new list.
  expect(metres(second, picked[0])).toBeLessThanOrEqual(1000);
  expect(metres(start0, picked[0])).toBeGreaterThan(metres(second, picked[0]));
  expect(pageErrors(app)).toEqual([]);
  expect(app.failedRequests).toEqual([]);
  await app.context.close();
});

test('the place picker: a keyword filters the places; a slow older answer does not replace a newer one', async () => {
  const app = await start(async (context) => {
    await context.grantPermissions(['geolocation']);
  });
  const { page } = app;
  await open(page, '/chooseMap');
  await page.getByTestId('place-row').first().waitFor();
  // the answer to the first letter comes late, after the answer to the whole word
  await control().script({ path: PLACES, delay: 800, times: 1 });
  // Set up before typing, so that the answer cannot pass unnoticed.
  const lateAnswer = requestDone(page, PLACES, (body) => body.keyword === '天');
  const input = page.getByTestId('choose-map-search-input');
  await input.pressSequentially('天府广场', { delay: 50 });
  await poll(async () => (await placeSearches()).length, 5);
  expect((await placeSearches()).map((q) => q.keyword)).toEqual(['', '天', '天府', '天府广', '天府广场']);
  await lateAnswer; // the answer to "天" (four places) has come
  // Gives the page time to draw the late answer, had it been accepted; without this the check
  // below could pass too early.
  await settle(page);
  await expect(page.getByTestId('place-row').allInnerTexts()).resolves.toEqual([
    expect.stringContaining('天府广场'),
    expect.stringContaining('肯德基(天府广场店)'),
  ]);
  await screenshot(page, 'media_choose_map_keyword');
  await tap(page.getByTestId('place-row').nth(1));
  await tap(page.getByTestId('choose-map-confirm'));
  const picked = (await result(page)) as [LatLng, string];
  expect(picked[1]).toBe('四川省成都市青羊区人民中路一段');
  await app.context.close();
});

test('the place picker with location refused says so and still lists the places around the map centre', async () => {
  const app = await start(async (context) => {
    await context.clearPermissions();
  });
  const { page } = app;
  await open(page, '/chooseMap');
  await page
    .getByTestId('choose-map-no-location')
    .getByText(/^无法获取位置/)
    .waitFor();
  const rows = page.getByTestId('place-row');
  await rows.first().waitFor();
  // Asked only after rows are drawn, since `count()` does not wait for a marker that might still
  // appear.
  expect(await page.getByTestId('amap-my-location').count()).toBe(0);
  const [first] = await placeSearches();
  expect(first).toMatchObject({ latitude: 30.6598, longitude: 104.0633, keyword: '' });

  // the pin's point is the middle of the map the member sees
  const area = await boxInWindow(page.getByTestId('choose-map-area'));
  const pin = await page.getByTestId('choose-map-pin').boundingBox();
  expect(pin).not.toBeNull();
  // Only narrows the type; a null box has already failed the check above.
  if (pin) {
    expect(pin.x + pin.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
    // The point of the pin is the middle of its bottom edge, hence `y + height` and not its
    // centre.
    expect(pin.y + pin.height).toBeCloseTo(area.y + area.height / 2, 0);
  }
  await screenshot(page, 'media_choose_map_no_location');

  await tap(rows.nth(2));
  await tap(page.getByTestId('choose-map-confirm'));
  const picked = (await result(page)) as [LatLng, string];
  expect(picked).toHaveLength(2);
  expect(typeof picked[1]).toBe('string');
  await app.context.close();
});

test('back from the place picker hands back nothing', async () => {
  const app = await start();
  await open(app.page, '/chooseMap');
  await app.page.getByText('选择位置', { exact: true }).waitFor();
  await tap(app.page.getByLabel('返回'));
  await expect(result(app.page)).resolves.toBeUndefined();
  await app.context.close();
});

test('the gallery opens at its third picture, swipes to the next and zooms with a click', async () => {
  const app = await start();
  const { page } = app;
  // Three files serve five pictures; `n` keeps the addresses distinct. Picture 3 uses the first
  // file again, with `?n=3`.
  const images = [0, 1, 2, 3, 4].map(
    (i) => `${api()}/files/${['avatar_ml10001.png', 'avatar_ml10002.png', 'cs_avatar.png'][i % 3]}?n=${i}`,
  );
  await page.evaluate((list) => {
    // `void` and the braces keep `evaluate` from waiting on the gallery, which stays open for the
    // steps below.
    void window.__app.openGallery(list, 2);
  }, images);
  await page.getByTestId('player-list').waitFor();
  const galleryBox = async () => {
    const box = await page.getByTestId('player').boundingBox();
    if (!box) throw new Error('no gallery');
    return box;
  };
  /**
   * The page whose left edge is the gallery's (the dialog grows as it opens, so measured each time),
   * all read at once: the list draws only the pages near the one shown, so a page may go away.
   */
  const shown = () =>
    page.evaluate((count) => {
      const gallery = document.querySelector('[data-testid="player"]')?.getBoundingClientRect();
      if (!gallery) return -1;
      // A page that is not drawn gives no box and is skipped. The 2 px tolerance absorbs rounding;
      // when no page lines up, -1 lets `poll` go on reading.
      for (let i = 0; i < count; i++) {
        const p = document.querySelector(`[data-testid="player-page-${i}"]`)?.getBoundingClientRect();
        if (p && Math.abs(p.x - gallery.x) < 2) return i;
      }
      return -1;
    }, images.length);
  await poll(shown, 2);
  // The dialog scales in as it opens: measure the gallery once it has stopped growing.
  await atRest(page.getByTestId('player'));
  await poll(shown, 2);
  await screenshot(page, 'media_gallery_third');

  // Measured after the dialog has come to rest: this width sets both the length of the swipe and
  // the expected zoom widths.
  const gallery = await galleryBox();
  await page.mouse.move(gallery.x + gallery.width / 2, gallery.y + gallery.height / 2);
  // One gallery width sideways is one page, from 2 to 3. The pointer must be over the gallery, as
  // a wheel turn goes to what lies under it.
  await page.mouse.wheel(gallery.width, 0);
  await poll(shown, 3);

  // Makes a reader for `poll` that gives true within 2 px of the wanted width. For a gallery 300
  // wide, scale 2 wants 600, so 599 passes; a picture that is not drawn counts as width 0 and
  // gives false.
  const drawnAt = (scale: number) => async () =>
    Math.abs(
      ((await page.getByTestId('player-picture-3').boundingBox())?.width ?? 0) - gallery.width * scale,
    ) < 2;
  await tap(page.getByTestId('player-zoom-3'));
  await poll(drawnAt(2), true);
  await screenshot(page, 'media_gallery_zoomed');
  await tap(page.getByTestId('player-zoom-3'));
  await poll(drawnAt(1), true);

  await tap(page.getByTestId('gallery-close'));
  await page.getByTestId('gallery-dialog').waitFor({ state: 'detached' });
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});
