/** @jest-environment node */
// The contacts against the stand-in server: the list, the picker mode, opening chats (through the
// rules, the customer service at once) with names that need encoding, the empty list, and the
// reload on "UpdateContactList".
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UpdateContactList } from '@/consts/events';
import type { ContactListModelData } from '@/models/contact_list_model';
import { UserService } from '@/services/user';
import { GlobalEventBus } from '@/lib/event_bus';
import { NO_INTENTION_TEXT, NO_SIGN_TEXT } from '@/widgets/contacts/add_friend_item';
import { openRoute, setUpContactsServer, settle } from '../../test/contacts_kit';

import { NO_CONTACTS_TEXT } from './contacts_page';
import { appQueryClient } from '@/providers/query_client';
import { contactsKey } from '@/providers/account_queries';

const t = setUpContactsServer();
const CONTACTS = '/Api/Relation_Ship/GetContact';
const CHECK = '/api/Relation_ship/ChatWindowCheck';
const CS = 'ml00001';
const FRIEND = 'ml20003';

/**
 * A contact as the server sends it. The overrides are spread last, so they win over the defaults,
 * also when the override is null or an empty string.
 */
function contact(accid: string, over: Record<string, unknown> = {}) {
  return {
    accid,
    id: 7,
    nickname: `会员${accid}`,
    avatar: '',
    gender: 2,
    age: 25,
    sign: '你好',
    intentions: [],
    ...over,
  };
}

/**
 * Opens the contacts and records each target the page navigates to. The spy is set after the route
 * has opened, so targets[0] is the first navigation made from the page and not the one that opened
 * it.
 */
async function openContacts(query = '') {
  const opened = await openRoute(`/contacts${query}`);
  const targets: string[] = [];
  // Taken and bound before spyOn replaces the method: the mock calls it, and looking the method up
  // at that point would make the mock call itself without end.
  const original = opened.nav.navigateTo.bind(opened.nav);
  jest.spyOn(opened.nav, 'navigateTo').mockImplementation((target, options) => {
    targets.push(target);
    return original(target, options);
  });
  return { ...opened, targets };
}

/** Index of the row of a contact, by its place in the server's answer. */
async function rowOf(accid: string): Promise<string> {
  // This asks the server on its own, so it adds a GetContact request. The index fits the page
  // because the page draws the contacts in the order of the same answer.
  const list = await UserService.getContact();
  const index = list.findIndex((c) => c.accid === accid);
  if (index < 0) throw new Error(`${accid} is no contact`);
  return `contact-row-${index}`;
}

test("shows the server's contacts in its order", async () => {
  const expected = await UserService.getContact();
  await openContacts();
  await screen.findByTestId('contacts-list');
  expected.forEach((c, i) => {
    expect(within(screen.getByTestId(`contact-item-${i}`)).getByText(c.nickname ?? '')).toBeTruthy();
  });
  expect(screen.queryByTestId(`contact-item-${expected.length}`)).toBeNull();
});

describe('picker mode', () => {
  test.each([CS, FRIEND])('tapping %s closes the page with that contact and opens no chat', async (accid) => {
    const row = await rowOf(accid);
    const { nav, result } = await openContacts('?choose=1');
    await screen.findByTestId(row);
    fireEvent.press(screen.getByTestId(row));
    // The result of the opened route settles with the value the page hands to pop, here the tapped
    // contact itself.
    const chosen = (await result) as ContactListModelData;
    expect(chosen.accid).toBe(accid);
    await settle();
    expect(nav.stack()).toEqual(['start']);
    // The picker branch returns before the chat rules, so even an ordinary contact sends no check.
    expect(await t.control.requests(CHECK)).toHaveLength(0);
  });
});

describe('opening a chat', () => {
  test('a contact goes through the check; "toName" survives spaces, "&" and "+"; no gender', async () => {
    // Each of these characters has a meaning in a query string: an unencoded "&" would end the
    // name after "A ", and a "+" can be read back as a space.
    await t.control.script({ path: CONTACTS, data: [contact(FRIEND, { nickname: 'A & B+C=D' })] });
    const { nav, targets } = await openContacts();
    fireEvent.press(await screen.findByTestId('contact-row-0'));
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/chat'));
    // Comparing the whole array also fixes the count: exactly one check, for this contact.
    expect((await t.control.requests(CHECK)).map((r) => r.json)).toEqual([
      expect.objectContaining({ 'target-accid': FRIEND, consume: 0 }),
    ]);
    expect(nav.currentRoute()?.props).toEqual({
      to: FRIEND,
      toName: 'A & B+C=D',
      avatar: '',
      limited: false,
    });
    // toEqual treats a property that is undefined like a missing one, so the props above can't
    // rule out a gender; the raw target can.
    expect(targets[0]).not.toContain('gender');
  });

  test('the customer service opens at once, not limited, with its gender and its name intact', async () => {
    await t.control.script({ path: CONTACTS, data: [contact(CS, { nickname: '客 服&1+1', gender: 1 })] });
    const { nav, targets } = await openContacts();
    fireEvent.press(await screen.findByTestId('contact-row-0'));
    // Time for a stray check to reach the server; without the wait, the zero below could be read
    // too early.
    await settle();
    expect(await t.control.requests(CHECK)).toHaveLength(0);
    expect(nav.currentRoute()?.props).toEqual({ to: CS, toName: '客 服&1+1', avatar: '', limited: false });
    // In the target the flag is written as 0 and the extra gender follows it at the very end; in
    // the props above it has become the boolean false.
    expect(targets[0]).toMatch(/&limited=0&gender=1$/);
  });

  test('two quick taps make one check; a failed check shows nothing, and a later tap checks again', async () => {
    await t.control.script({ path: CONTACTS, data: [contact(FRIEND)] });
    // The delay keeps the first check running while the second tap arrives, and the two uses cover
    // the first check and the one after the later tap.
    await t.control.script({ path: CHECK, code: 500, msg: '服务器错误', delay: 100, times: 2 });
    const { nav } = await openContacts();
    fireEvent.press(await screen.findByTestId('contact-row-0'));
    fireEvent.press(screen.getByTestId('contact-row-0'));
    // 300 outlasts the delay of 100, so the first check has failed and the single flight is free
    // again before the next tap.
    await settle(300);
    expect(await t.control.requests(CHECK)).toHaveLength(1);
    expect(nav.currentRoute()?.path).toBe('/contacts');
    // The page catches the failure and only logs it, so the server's message must not reach the
    // screen.
    expect(screen.queryByText('服务器错误')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-row-0'));
    await settle(300);
    expect(await t.control.requests(CHECK)).toHaveLength(2);
  });

  test('a check answered after the page has closed opens no chat', async () => {
    await t.control.script({ path: CONTACTS, data: [contact(FRIEND)] });
    // The answer takes 150, long enough for the page to be popped while the check is still
    // running.
    await t.control.script({ path: CHECK, delay: 150 });
    const { nav } = await openContacts();
    fireEvent.press(await screen.findByTestId('contact-row-0'));
    await act(async () => nav.pop());
    // Waits past the answer: the page's isOpen, passed to openChat, has to stop the navigation at
    // that point.
    await settle(300);
    // Shows that the check did go out, so the unchanged stack below is not just the result of a
    // tap that did nothing.
    expect(await t.control.requests(CHECK)).toHaveLength(1);
    expect(nav.stack()).toEqual(['start']);
  });
});

test('a contact without intentions or signature shows the placeholder texts', async () => {
  // Covers both forms of a missing signature, the empty string and null, and sets an empty
  // intention list beside a filled one.
  await t.control.script({
    path: CONTACTS,
    data: [
      contact('a1', { sign: '', intentions: [] }),
      contact('a2', { sign: null, intentions: [{ id: 2, title: '旅行' }] }),
    ],
  });
  await openContacts();
  const first = await screen.findByTestId('contact-item-0');
  expect(within(first).getByText(NO_SIGN_TEXT)).toBeTruthy();
  expect(within(first).getByText(NO_INTENTION_TEXT)).toBeTruthy();
  const second = screen.getByTestId('contact-item-1');
  expect(within(second).getByText(NO_SIGN_TEXT)).toBeTruthy();
  expect(within(second).getByText('旅行')).toBeTruthy();
  expect(within(second).queryByText(NO_INTENTION_TEXT)).toBeNull();
  // contact rows carry no "添加" button
  expect(screen.queryByTestId('contact-item-0-add')).toBeNull();
});

// Both controls end in the same navigation, and both are on screen when the list is empty, so one
// table serves them.
test.each([
  ["the empty list's text", 'contacts-empty'],
  ['the "添加" button', 'contacts-add'],
])('%s opens the member search', async (_name, id) => {
  await t.control.script({ path: CONTACTS, data: [] });
  const { nav } = await openContacts();
  expect(await screen.findByText(NO_CONTACTS_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByTestId(id));
  await settle();
  expect(nav.currentRoute()?.path).toBe('/addFriend');
});

describe('loading', () => {
  test('a failed request shows its failure and "重试"; retrying shows the contacts', async () => {
    // Each answer is used once, in this order: the first load gets the failure and the retry gets
    // the contacts.
    await t.control.script({ path: CONTACTS, code: 500, msg: '服务器错误', times: 1 });
    await t.control.script({ path: CONTACTS, data: [contact('a1')], times: 1 });
    await openContacts();
    expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('会员a1')).toBeTruthy();
  });

  test('"UpdateContactList" reloads while the page is open, also when covered, and not after it closed', async () => {
    await t.control.script({ path: CONTACTS, data: [contact('a1')], times: 1 });
    const { nav } = await openContacts();
    await screen.findByText('会员a1');
    await t.control.script({ path: CONTACTS, data: [contact('a2')], times: 1 });
    await act(async () => void nav.navigateTo('/newFriend'));
    await act(async () => GlobalEventBus.fire('SomethingElse'));
    await act(async () => GlobalEventBus.fire(UpdateContactList));
    await waitFor(async () => expect(await t.control.requests(CONTACTS)).toHaveLength(2));
    await act(async () => nav.pop());
    expect(await screen.findByText('会员a2')).toBeTruthy();

    await act(async () => nav.pop());
    // the page has gone: no screen shows the contacts' query any more
    await waitFor(() =>
      expect(
        appQueryClient().getQueryCache().find({ queryKey: contactsKey() })?.getObserversCount() ?? 0,
      ).toBe(0),
    );
    await act(async () => GlobalEventBus.fire(UpdateContactList));
    await settle(50);
    expect(await t.control.requests(CONTACTS)).toHaveLength(2);
  });
});
