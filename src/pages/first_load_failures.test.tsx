/** @jest-environment node */
// A failed first load never looks like "nothing here": on the real pages against the stand-in
// server, a first page that the server refuses (or answers late and then refuses) shows the error
// view with the failure's text and "重试", never the empty view; "重试" then loads the page, and a
// real empty answer keeps the page's empty view. (The member list, the square, discovery, the
// comments, the VIP centre and the door fee have theirs next to their pages.)
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GiftsChoose } from '@/widgets/chat/gifts_choose';

import { openRoute } from '../../test/cert_kit';
import { renderWithOverlays } from '../../test/member_kit';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

const t = setUpStandIn({ overlays: true, loginAs: DEMO.man, quiet: ['debug', 'error', 'info', 'warn'] });

interface Row {
  /** The request of the first load. */
  path: string;
  /** Opens the page (or the sheet). */
  open: () => Promise<unknown>;
  /** The error view's test id; its "重试" is `${error}-retry`. */
  error: string;
  /** What shows once "重试" has loaded the page. */
  loaded: string;
  /** The page's empty view, which a real empty answer shows (null: the page has none). */
  empty: string | null;
}

const ROWS: [string, Row][] = [
  [
    'the system notices',
    {
      path: '/Api/Msg/GetMemberBusNotice',
      open: () => openRoute('/sysMsg?unread=0'),
      error: 'sys-msg-list-error',
      loaded: 'notice-0',
      empty: '暂无消息',
    },
  ],
  [
    "a topic's posts",
    {
      path: '/Api/Square/GetSquares',
      open: () => openRoute('/topic/detal?id=8'),
      error: 'topic-detail-list-error',
      loaded: 'topic-post-0',
      empty: null,
    },
  ],
  [
    'the chat history',
    {
      path: '/Api/Msg/GetHistoryMsg',
      open: () => openRoute(`/chat?to=ml20003&toName=${encodeURIComponent('苏苏')}&avatar=&limited=0`),
      error: 'chat-list-error',
      loaded: 'chat-page',
      empty: null,
    },
  ],
  [
    'the gift sheet',
    {
      path: '/api/index/GetGiftListAndMemberAsset',
      open: async () =>
        renderWithOverlays(<GiftsChoose accid="ml20003" close={() => undefined} charge={() => undefined} />),
      error: 'gifts-error',
      loaded: 'gifts-grid',
      empty: null,
    },
  ],
];

describe.each(ROWS)('%s', (_name, row) => {
  test.each([
    ['at once', 0],
    ['late', 300],
  ])('a first load refused %s shows the error view with its text; "重试" loads it', async (_when, delay) => {
    await t.control.script({ path: row.path, code: 500, msg: '服务器繁忙', delay, times: 1 });
    await row.open();
    const error = await screen.findByTestId(row.error, {}, { timeout: 5000 });
    expect(error).toHaveTextContent(/^服务器繁忙/);
    if (row.empty !== null) expect(screen.queryByText(row.empty)).toBeNull();
    fireEvent.press(screen.getByTestId(`${row.error}-retry`));
    await screen.findByTestId(row.loaded, {}, { timeout: 5000 });
    // (the chat page stands around its error view: the view goes when the answer of "重试" has come)
    await waitFor(() => expect(screen.queryByTestId(row.error)).toBeNull(), { timeout: 5000 });
  });

  if (row.empty !== null) {
    const empty = row.empty;
    test(`a real empty answer keeps "${empty}"`, async () => {
      await t.control.script({ path: row.path, data: [], times: 1 });
      await row.open();
      expect(await screen.findByText(empty, {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByTestId(row.error)).toBeNull();
    });
  }
});
