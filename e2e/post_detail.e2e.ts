// The post detail page in the browser, opened by the post's id: cold, with nothing handed over (as
// a push or a reload opens it), it loads the post and its comments, and a failed load offers "重试";
// from a card of the square it draws the card's post at once, without asking for it.
import { closeBrowser, control, openLoggedIn, tap, type AppPage, openFirstSquarePost } from './harness';

const MAN = '13800000001';
/** A photo post of the stand-in with twelve comments. */
const POST = '1001';
const SINGLE = '/Api/Square/GetSingleSquare';

afterAll(closeBrowser);
beforeEach(() => control().reset());

/** Page errors less the browser's own "/favicon.ico" request, which the server does not serve. */
const pageErrors = (app: AppPage) =>
  app.errors.filter((e) => !e.includes('the server responded with a status of 404'));

const askedFor = async () =>
  (await control().requests(SINGLE)).map((r) => (r.json as { square_id: unknown }).square_id);

test('opened cold by its id, the page loads the post and its comments', async () => {
  const app = await openLoggedIn(MAN, { first: `/postDetail?id=${POST}` });
  const { page } = app;
  await page.getByTestId('post-detail-page').waitFor();
  await page.getByText('周末去了趟青城山，空气太好了').waitFor();
  await page.getByTestId('post-detail-author-nickname').getByText('苏苏').waitFor();
  await page.getByText('最新评论（10）').waitFor();
  await page.getByTestId('post-comment-0').waitFor();
  expect(await askedFor()).toEqual([POST]);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});

test('a failed load shows the error view; "重试" loads the post', async () => {
  await control().script({ path: SINGLE, code: 500, msg: '服务器错误', times: 1 });
  const app = await openLoggedIn(MAN, { first: `/postDetail?id=${POST}` });
  const { page } = app;
  const error = page.getByTestId('post-detail-error');
  await error.getByText('服务器错误').waitFor();
  await tap(page.getByTestId('post-detail-error-retry'));
  await page.getByText('周末去了趟青城山，空气太好了').waitFor();
  await page.getByText('最新评论（10）').waitFor();
  await error.waitFor({ state: 'detached' });
  expect(await askedFor()).toEqual([POST, POST]);
  await app.context.close();
});

test('a card of the square opens its post at once, without asking for it', async () => {
  const app = await openLoggedIn(MAN);
  const { page } = app;
  await openFirstSquarePost(page);
  await page.getByTestId('post-comment-0').waitFor();
  expect(await askedFor()).toEqual([]);
  expect(pageErrors(app)).toEqual([]);
  await app.context.close();
});
