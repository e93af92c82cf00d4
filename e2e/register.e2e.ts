// Registration in the browser: a newcomer passes the verification stand-in, gets the SMS code,
// registers with a gender, and goes through the three profile steps (with an avatar uploaded to
// the stand-in storage) to the main tab shell (a man) or the gender certification (a woman).
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  atRest,
  boxInWindow,
  closeBrowser,
  control,
  openApp,
  screenshot,
  tap,
  typeInto,
  type AppPage,
} from './harness';
import type { AppWindow } from './hooks';

/**
 * Type-only declaration: this code runs in Node, and `window` has a value only inside the
 * callbacks that the page evaluates.
 */
declare const window: AppWindow;

const AVATAR = join(__dirname, '..', 'devserver', 'fixtures', 'files', 'avatar_ml10001.png');
const SMS_CODE = '123456';

afterAll(closeBrowser);
// The helpers below read the server's whole request log and expect exact counts, so each test has
// to start from an empty one.
beforeEach(() => control().reset());

/**
 * Kept across the tests of this file, so two numbers differ even when both are made in the same
 * millisecond.
 */
let seq = 0;
/**
 * Builds 11 digits: 137, the last four digits of the clock in milliseconds, then the counter. A
 * clock ending in 0042 on the second call gives 13700420002. The length holds while the counter
 * stays below 10000.
 */
function freshPhone(): string {
  seq += 1;
  return `137${String(Date.now() % 1e4).padStart(4, '0')}${String(seq).padStart(4, '0')}`;
}

async function start(): Promise<AppPage> {
  const app = await openApp('/');
  // `register` calls `navigateTo` straight away, so the page is handed over only once the hook
  // exists.
  await app.page.waitForFunction(() => typeof window.__app?.navigateTo === 'function');
  return app;
}

async function waitForRoute(page: Page, path: string): Promise<void> {
  // The path travels as an argument because the callback runs in the browser and cannot close over
  // Node variables.
  await page.waitForFunction((p) => window.__app.currentRoute()?.path === p, path);
}

/** The bodies the stand-in server got on a path, without the login fields. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await control().requests(path)).map((r) => {
    // The deletes work on a shallow copy, which leaves the recorded request whole. A request
    // without a JSON body comes out as an empty object.
    const json = { ...(r.json as Record<string, unknown>) };
    delete json.accid;
    delete json.token;
    delete json.sign;
    return json;
  });
}

/**
 * Polls every 100 ms for about 10 seconds. On timeout it returns the last value instead of
 * throwing, so the caller's `expect` reports what was really there.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Uncaught page errors only (a missing favicon and the like are not the app's). */
const pageErrors = (app: AppPage) => app.errors.filter((e) => e.startsWith('pageerror'));

async function register(page: Page, phone: string, gender: 'male' | 'female'): Promise<void> {
  await page.evaluate(() => {
    // `void` keeps the navigation's promise from being returned to `evaluate`; the wait for the
    // page below is what synchronises.
    void window.__app.navigateTo('/register', { clearStack: true });
  });
  await page.getByTestId('register-page').waitFor();

  // The first code request shows the verification view; passing it with no number asks for one.
  await tap(page.getByTestId('register-get-code'));
  await page.getByTestId('verify-view').waitFor();
  if (gender === 'male') {
    await atRest(page.getByTestId('verify-view'));
    await screenshot(page, 'register_verification');
  }
  await tap(page.getByTestId('verify-view-pass'));
  await page.getByTestId('verify-view').waitFor({ state: 'detached' });
  await page.getByTestId('overlay-toast').getByText('输入11位手机号').waitFor();
  // Checked only after the toast, when the app has already answered the tap, so an empty log means
  // that no code was requested without a number.
  expect(await control().requests('/api/Explored_Api/sendSms')).toEqual([]);

  await typeInto(page.getByTestId('register-phone-field'), phone);
  await tap(page.getByTestId('register-get-code'));
  await page.getByTestId('register-count-down').waitFor();
  // Both none and two requests fail here: `until` gives up after its time limit and the comparison
  // then shows the list.
  expect(
    await until(
      () => bodies('/api/Explored_Api/sendSms'),
      (b) => b.length === 1,
    ),
  ).toEqual([{ phone, scene: 'register' }]);
  // verified once: the view does not come back
  expect(await page.getByTestId('verify-view').count()).toBe(0);

  await typeInto(page.getByTestId('register-code-field'), SMS_CODE);
  await typeInto(page.getByTestId('register-password-field'), 'abc123');
  await tap(page.getByTestId(`register-gender-${gender}`));
  await tap(page.getByTestId('register-submit'));
  // The gender takes three forms in this flow: this word in the confirmation, the route of step 1,
  // and '1' or '2' in the request body.
  const word = gender === 'male' ? '男' : '女';
  await page.getByText(`您当前选择注册的是性别'${word}'一旦选定将不更改，确定注册吗？`).waitFor();
  if (gender === 'male') {
    await atRest(page.getByTestId('register-confirm-ok'));
    await screenshot(page, 'register_confirm');
  }
  await tap(page.getByTestId('register-confirm-ok'));
  await waitForRoute(page, gender === 'male' ? '/registerInfoMale' : '/registerInfoFemale');
  // the confirmation closed before step 1 opened
  await page.getByTestId('register-confirm').waitFor({ state: 'detached' });

  expect(await bodies('/api/Explored_Api/registerByPhone')).toEqual([
    { phone, pwd: 'abc123', gender: gender === 'male' ? '1' : '2', code: SMS_CODE },
  ]);
  // The code button was tapped twice, yet a single recorded call is expected, which confirms that
  // the verification ran once.
  expect(await page.evaluate(() => window.__app.verifyView.calls())).toEqual([
    { method: 'validateSuccess', result: 'success' },
  ]);
}

/** Picks the avatar in the file chooser that the picker's file input opens. */
async function pickAvatar(page: Page): Promise<void> {
  // The wait is set up before the tap. Tapping first could let the event fire with nobody
  // listening, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tap(page.getByTestId('info-avatar')),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toContain('image/');
  await chooser.setFiles(AVATAR);
  // the round picture now shows the picked file
  await page.waitForFunction(() =>
    (document.querySelector('[data-testid="info-avatar-image-picture"]')?.innerHTML ?? '').includes('blob:'),
  );
}

async function fillCommon(page: Page, nickname: string): Promise<void> {
  await typeInto(page.getByTestId('info-nickname-field'), nickname);
  await tap(page.getByTestId('info-birthday'));
  await page.getByTestId('birthday-sheet').waitFor();
  // The man's nickname doubles as a switch here, so that the sheet is captured in one of the two
  // tests only.
  if (nickname === '阿檬') {
    await atRest(page.getByTestId('birthday-sheet-confirm'));
    await screenshot(page, 'register_birthday_sheet');
  }
  // Confirmed without turning the sheet, so the birthday sent is its starting value: 1 January,
  // eighteen years back.
  await tap(page.getByTestId('birthday-sheet-confirm'));
  await page.getByTestId('birthday-sheet').waitFor({ state: 'detached' });
  await tap(page.getByTestId('info-job'));
  await tap(page.getByTestId('job-sheet-row-0'));
  await page.getByTestId('job-sheet').waitFor({ state: 'detached' });
}

/** Drags a handle of the income slider from one value to another. */
async function dragSalary(page: Page, from: number, to: number): Promise<void> {
  // `from` must be the value the handle stands at now, since the press lands where that value is
  // drawn.
  const box = await boxInWindow(page.getByTestId('info-salary-slider'));
  // Maps 0–100 onto the track, which is inset 12 pixels at each end. With a box 324 wide, 300 are
  // usable, so value 30 lies 12 + 90 = 102 pixels from the left edge.
  const x = (v: number) => box.x + 12 + (v / 100) * (box.width - 24);
  const y = box.y + box.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  // Two legs of four moves each give the slider a run of move events, as a hand would, instead of
  // one jump.
  await page.mouse.move((x(from) + x(to)) / 2, y, { steps: 4 });
  await page.mouse.move(x(to), y, { steps: 4 });
  await page.mouse.up();
}

/** Checks the upload and answers the address the avatar must have been sent with. */
async function uploadedAvatar(): Promise<string> {
  const uploads = await control().requests('/qiniu/upload');
  expect(uploads).toHaveLength(1);
  const upload = uploads[0]?.upload;
  // the member's own file name stays in the browser: the form names the file by its key
  expect(upload).toMatchObject({ filename: `${upload?.key}.png`, mimeType: 'image/png' });
  // Built from the key the upload carried, so comparing it with step 1's body ties the profile to
  // this very file. `E2E_API_URL` must be set in the test process.
  return `${process.env.E2E_API_URL}/files/${upload?.key}`;
}

async function stepTwo(page: Page): Promise<void> {
  await page.getByTestId('register-step2-page').waitFor();
  // Tapped in the order 2, 0 and expected as [3, 1]: each id is the row index plus one, in order
  // of tapping rather than sorted. Switch 1 likewise becomes 2.
  await tap(page.getByTestId('step2-intent-2'));
  await tap(page.getByTestId('step2-intent-0'));
  await tap(page.getByTestId('step2-switch-1-switch'));
  await screenshot(page, 'register_step2');
  await tap(page.getByTestId('step2-next'));
  await waitForRoute(page, '/registerAnswer');
  expect(await bodies('/Api/Member_Info/step2Info')).toEqual([{ switches: [2], intentions: [3, 1] }]);
}

async function stepThree(page: Page): Promise<void> {
  await page.getByTestId('quick-qa-page').waitFor();
  // Tapped with nothing answered, to see the toast that holds the member on this step.
  await tap(page.getByTestId('quick-qa-next'));
  await page.getByTestId('overlay-toast').getByText('请把问答填写完整').waitFor();
  for (const i of [0, 1, 2, 3, 4]) await tap(page.getByTestId(`quick-qa-${i}-answer-1`));
  await page.getByTestId('quick-qa-title').getByText('快问快答5/5').waitFor();
  await screenshot(page, 'register_step3');
  // No wait follows, because the next route differs by gender; each test waits for its own.
  await tap(page.getByTestId('quick-qa-next'));
}

test('a new man registers, passes the three steps with an avatar and lands on the main tab shell', async () => {
  const app = await start();
  const { page } = app;
  const phone = freshPhone();
  await register(page, phone, 'male');

  // Step 1
  await page.getByTestId('register-info-male-page').waitFor();
  await pickAvatar(page);
  await fillCommon(page, '阿檬');
  // The lower handle goes from 1 to 5, then the upper from 100 to 30. The slider counts in 万
  // (10,000), so the body below carries 50000.0 and 300000.0.
  await dragSalary(page, 1, 5);
  await dragSalary(page, 100, 30);
  await page.getByTestId('info-salary-text').getByText('￥5.0万-30.0万').waitFor();
  await screenshot(page, 'register_step1_male');
  await tap(page.getByTestId('info-next'));
  await waitForRoute(page, '/registerInfoFemale2');
  const avatar = await uploadedAvatar();
  const year = new Date().getFullYear() - 18;
  // Height and weight are never touched in this test, so 165 and 50 are what the form sends by
  // default.
  expect(await bodies('/api/Member_Info/step1Info')).toEqual([
    {
      avatar,
      nickname: '阿檬',
      birth: `${year}/1/1`,
      job_id: '1',
      height: '165',
      weight: '50',
      income_start: '50000.0',
      income_end: '300000.0',
    },
  ]);
  // Fetching the address shows that the picture can be had there, beyond the string merely
  // matching.
  const served = await fetch(avatar);
  expect(served.status).toBe(200);

  await stepTwo(page);
  await stepThree(page);
  await waitForRoute(page, '/main');
  // The registration pages must be gone from the stack, so that going back from the main shell
  // cannot reopen them.
  expect(await page.evaluate(() => window.__app.stack())).toEqual(['/main']);
  expect(await bodies('/Api/Member_Info/step3Info')).toEqual([{ answers: [2, 6, 9, 13, 16] }]);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a new woman registers, passes the three steps and ends at the gender certification of the registration', async () => {
  const app = await start();
  const { page } = app;
  const phone = freshPhone();
  await register(page, phone, 'female');

  await page.getByTestId('register-info-female-page').waitFor();
  await pickAvatar(page);
  await fillCommon(page, '小雨');
  await typeInto(page.getByTestId('info-bust-field'), '84');
  await screenshot(page, 'register_step1_female');
  await tap(page.getByTestId('info-next'));
  await waitForRoute(page, '/registerInfoFemale2');
  const avatar = await uploadedAvatar();
  const year = new Date().getFullYear() - 18;
  const [step1] = await bodies('/api/Member_Info/step1Info');
  // Compared as entries because `toEqual` on objects ignores key order, and here the order counts
  // too. A missing request becomes an empty list and fails. Only the bust was typed; waist and
  // hips are defaults.
  expect(Object.entries(step1 ?? {})).toEqual([
    ['avatar', avatar],
    ['nickname', '小雨'],
    ['birth', `${year}/1/1`],
    ['job_id', '1'],
    ['income_start', '0'],
    ['income_end', '0'],
    ['weight', '50'],
    ['height', '165'],
    ['bust', '84'],
    ['waist', '40'],
    ['hips', '70'],
  ]);

  await stepTwo(page);
  await stepThree(page);
  await waitForRoute(page, '/sexCert');
  expect(await page.evaluate(() => window.__app.currentRoute()?.props)).toEqual({ forRegist: true });
  // Here the earlier steps stay on the stack, unlike the man's ending. `/register` is at the
  // bottom because `register` opened it with the stack cleared.
  expect(await page.evaluate(() => window.__app.stack())).toEqual([
    '/register',
    '/registerInfoFemale',
    '/registerInfoFemale2',
    '/registerAnswer',
    '/sexCert',
  ]);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});
