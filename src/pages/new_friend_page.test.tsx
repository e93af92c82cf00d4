/** @jest-environment node */
// The sent friend requests against the stand-in server: the fixed first-page request, the rows and
// a failed load.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute, setUpContactsServer } from '../../test/contacts_kit';

const t = setUpContactsServer();
const SENT = '/Api/Relation_Ship/GetMySentRequest';

test('asks for page 1 of 10 (numbers) and shows one row per request', async () => {
  // The first row has both generate and job, the second neither, so one load covers a row with a
  // details line and a row without.
  await t.control.script({
    path: SENT,
    data: [
      {
        nickname: '小雨',
        accid: 'a1',
        request_id: 1,
        create_time: 1717200000,
        gender: 2,
        generate: '95后',
        job: '设计师',
      },
      {
        nickname: '子墨',
        accid: 'a2',
        request_id: 2,
        create_time: 1717200000,
        gender: 1,
        am_i_requested: true,
      },
    ],
  });
  await openRoute('/newFriend');
  // Rows are named by their index, so "request-1" is the second of the two, and once it is there
  // both can be read.
  await screen.findByTestId('request-1');
  const [request] = await t.control.requests(SENT);
  // The match runs on the raw body text, so a quoted number such as "page":"1" would fail where a
  // parsed value might slip by.
  expect(request?.body).toMatch(/"page":1,"page_size":10/);
  expect(within(screen.getByTestId('request-0')).getByText('95后 · 设计师')).toBeTruthy();
  expect(within(screen.getByTestId('request-1')).getByText('子墨')).toBeTruthy();
  expect(screen.getByText('新的朋友')).toBeTruthy();
});

test('a failed load shows its failure and "重试"; retrying shows the rows', async () => {
  // Each script answers one request: the opening gets the failure and the retry gets the row.
  await t.control.script({ path: SENT, code: 500, msg: '服务器错误', times: 1 });
  await t.control.script({ path: SENT, data: [{ nickname: '小雨', accid: 'a1', request_id: 1 }], times: 1 });
  await openRoute('/newFriend');
  expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
  fireEvent.press(screen.getByText('重试'));
  await screen.findByTestId('request-0');
  // One request comes from the opening and one from the press; a silent extra attempt would show
  // up here.
  expect(await t.control.requests(SENT)).toHaveLength(2);
});
