// The member card against the stand-in server: what it shows for a record (badges, pill, lines,
// buttons), follow and unfollow, the menu's events and requests, the WeChat dialogs, chat, voice
// and video.
import { act, screen, waitFor } from '@testing-library/react-native';

import { useEffect, useState } from 'react';

import { HomeModel } from '@/models/home';
import { onMemberChanged } from '@/providers/changed_items';
import { deepFreeze } from '@/providers/query_client';
import { clipboardStandIn } from '@/platform/clipboard';
import { SquareService } from '@/services/square';
import { openChat } from '@/flows/chat/chat_permission';
import { chatPeer } from '@/flows/chat/chat_route';
import { GlobalEventBus } from '@/lib/event_bus';
import { tabContext } from '@/routes/page_context';
import { closeTopOverlay, getSnapshot } from '@/lib/overlay_store';

import { HomeListItem } from './home_list_item';
import {
  body,
  installRecordingRouter,
  memberJson,
  openDialogCount,
  renderWithOverlays,
  settle,
  tap,
} from '../../../test/member_kit';
import { WX_BOUGHT_DIALOG, WX_DIALOG } from './wechat_unlock';
import { DEMO, setUpStandIn } from '../../../test/stand_in_kit';

// Jest lifts this call above the imports, so the factory fetches its helper with
// jest.requireActual instead of using an imported name. The openChat imported above is therefore
// the replaced one, whose calls the chat tests inspect.
jest.mock('@/flows/chat/chat_permission', () =>
  jest.requireActual('../../../test/mocks_kit').chatPermissionModule(),
);

/**
 * The "mock" prefix is needed: the Jest transform rejects a lifted factory that refers to other
 * outside variables. seekTo returns a resolved promise, so code that waits for the seek can carry
 * on to play.
 */
const mockPlayer = {
  pause: jest.fn(),
  seekTo: jest.fn(() => Promise.resolve()),
  replace: jest.fn(),
  play: jest.fn(),
};
// mockPlayer is read inside the inner arrow, when a player is created. Reading it while the
// factory itself runs could hit the constant before it is initialised, since the imports run
// first.
jest.mock('@/platform/audio', () => ({ createSharedAudioPlayer: () => mockPlayer }));

/**
 * The login matters to the menu tests: menuEntriesFor compares the card's accid with the logged-in
 * account, so a card with DEMO.man.accid counts as the own one.
 */
const t = setUpStandIn({ overlays: true, loginAs: DEMO.man });
const ID = 'card';
const uncaught = () => t.crashes.records.filter((r) => r.kind === 'uncaught');

/** A list of one card: it puts an announced member in place of its own, as the lists of members do. */
function OneCard({ first }: { first: HomeModel }) {
  // The prop only seeds the state. From then on the card changes solely through an announcement,
  // which is how a follow reaches the screen.
  const [model, setModel] = useState(first);
  useEffect(() => {
    // The functional update compares with the member shown at that moment, so the effect can
    // subscribe once and never hold a stale one. An announcement for another accid returns the
    // same object and leaves the card as it is.
    const sub = onMemberChanged((m) => setModel((shown) => (m.accid === shown.accid ? m : shown)));
    // Without the cancel, an unmounted card would go on receiving the announcements made by later
    // tests.
    return () => sub.cancel();
  }, []);
  return (
    <HomeListItem model={model} testID={ID} startChat={(m, context) => openChat(chatPeer(m), context)} />
  );
}

/** Shows the card of `model`, frozen as the lists hold their members. */
function show(model: HomeModel) {
  // Freezing makes a write to the shared record fail, so a follow has to arrive as a changed copy
  // and cannot slip through as a mutation.
  renderWithOverlays(<OneCard first={deepFreeze(model)} />);
}

/**
 * The query form gives null for a missing part, so it can prove absence. textOf throws instead,
 * and reads the raw string child, which keeps leading and trailing blanks such as those in " |
 * 1.2km" that a text matcher may trim.
 */
const shown = (part: string) => screen.queryByTestId(`${ID}-${part}`);
const textOf = (part: string) => screen.getByTestId(`${ID}-${part}`).props.children as string;

describe('what the card shows', () => {
  // Each row overrides fields of the default record. Only state 3 earns a badge, so 2 gives none,
  // and badgesOf asks whether gender is exactly 1, so 0 takes the woman's label like 2 does.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['nothing certified', {}, []],
    ['a certified man', { gender: 1, gender_audit_state: 3 }, ['男神认证']],
    ['a certified woman', { gender: 2, gender_audit_state: 3 }, ['女神认证']],
    ['gender 0 counts as a woman', { gender: 0, gender_audit_state: 3 }, ['女神认证']],
    [
      'everything certified, in order',
      {
        gender: 1,
        gender_audit_state: 3,
        id_card_audit_state: 3,
        audio_audit_state: 3,
        video_audit_state: 3,
        weixin_audit_state: 3,
      },
      ['男神认证', '身份认证', '语音认证', '视频认证', '微信认证'],
    ],
    ['under review is not certified', { gender_audit_state: 2, weixin_audit_state: 2 }, []],
  ])('badges: %s', (_name, fields, badges) => {
    show(memberJson(fields));
    const row = screen.getByTestId(`${ID}-badges`);
    // The hyphen after "badge" keeps the row itself, "card-badges", out of the matches. Results
    // come in tree order, so the comparison also checks the order of the badges.
    const labels = screen.queryAllByTestId(/^card-badge-/).map((n) => n.props.testID as string);
    expect(labels).toEqual(badges.map((b) => `${ID}-badge-${b}`));
    // The row's text is its parts run together, nickname first: a certified man reads "苏小苏男神认证".
    expect(row).toHaveTextContent(`苏小苏${badges.join('')}`);
  });

  // placeText writes the separator whatever is missing, so a member with neither side still shows
  // " | " and not an empty pill.
  test.each<[string, Record<string, unknown>, string]>([
    ['both sides', {}, '四川省成都市 | 1.2km'],
    ['no address', { address: null }, ' | 1.2km'],
    ['no distance', { distance_words: null }, '四川省成都市 | '],
    ['neither', { address: null, distance_words: null }, ' | '],
  ])('pill place text: %s', (_name, fields, text) => {
    show(memberJson(fields));
    expect(textOf('place')).toBe(text);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['an age', { age: 26 }, '26'],
    ['no age: no number, never "null"', { age: null }, ''],
  ])('age pill with %s', (_name, fields, text) => {
    show(memberJson(fields));
    // The match has to be exact: as a mere substring, the empty text expected for a missing age
    // would be found in any number.
    expect(screen.getByTestId(`${ID}-gender-age-text`)).toHaveTextContent(text, { exact: true });
    expect(screen.queryByText(/null/)).toBeNull();
  });

  // The card compares the text with "在线" strictly and does not trim it, so one trailing blank is
  // enough to lose the dot.
  test.each<[string, string | null, boolean]>([
    ['"在线"', '在线', true],
    ['a time', '3小时前', false],
    ['an empty text', '', false],
    ['"在线 " with a blank', '在线 ', false],
    ['absent', null, false],
  ])('online dot for %s', (_name, dateDisplay, dot) => {
    show(memberJson({ date_display: dateDisplay }));
    // Dot and blank space are one view under two test ids, so exactly one of them is present. The
    // space keeps the dot's size, and the date does not shift.
    expect(shown('online-dot') !== null).toBe(dot);
    expect(shown('offline-space') !== null).toBe(!dot);
    expect(textOf('date')).toBe(dateDisplay ?? '');
  });

  // A null in the third column means the intentions line is not drawn at all, whereas a missing
  // sign still leaves its "Ta说:" prefix.
  test.each<[string, Record<string, unknown>, string | null, string]>([
    ['no intentions', { intentions: [] }, null, 'Ta说:做饭还不错'],
    [
      'two intentions',
      {
        intentions: [
          { id: 1, title: '恋爱' },
          { id: 2, title: '交友' },
        ],
      },
      '寻求：恋爱  |  交友',
      'Ta说:做饭还不错',
    ],
    ['no sign', { sign: null }, null, 'Ta说:'],
  ])('lines: %s', (_name, fields, intentions, sign) => {
    show(memberJson(fields));
    expect(textOf('sign')).toBe(sign);
    if (intentions === null) expect(shown('intentions')).toBeNull();
    else expect(textOf('intentions')).toBe(intentions);
  });

  // The four flags stand for VIP icon, WeChat, voice and video. The profile and contact buttons
  // have no flag because they appear in every row.
  test.each<[string, Record<string, unknown>, boolean, boolean, boolean, boolean]>([
    ['plain', {}, false, false, false, false],
    ['VIP with WeChat', { is_vip: true, weixin_audit_state: 3 }, true, true, false, false],
    ['voice only', { audio_audit_state: 3 }, false, false, true, false],
    ['video only', { video_audit_state: 3 }, false, false, false, true],
  ])('icons and buttons: %s', (_name, fields, vip, wechat, voice, video) => {
    show(memberJson(fields));
    expect(shown('vip') !== null).toBe(vip);
    expect(shown('wechat') !== null).toBe(wechat);
    expect(shown('voice') !== null).toBe(voice);
    expect(shown('video') !== null).toBe(video);
    expect(shown('home')).toHaveTextContent('进入主页');
    expect(shown('contact')).toHaveTextContent('联系TA');
  });

  // The avatar is told isMale only for gender 1, so an unknown gender falls to the girl's picture.
  test.each<[number | null, string]>([
    [1, 'images/ic_boy_default.png'],
    [2, 'images/ic_girl_default.png'],
    [null, 'images/ic_girl_default.png'],
  ])('gender %s picks the avatar placeholder', (gender, _placeholder) => {
    show(memberJson({ gender }));
    const icon = screen.getByTestId(`${ID}-gender-icon-placeholder`);
    const { appImage } = jest.requireActual<typeof import('@/widgets/images')>('@/widgets/images');
    expect(icon.props.source).toEqual(appImage(_placeholder));
  });
});

describe('follow', () => {
  test.each<[boolean, string, boolean]>([
    [false, '/Api/Relation_Ship/Follow', true],
    [true, '/Api/Relation_Ship/Unfollow', false],
  ])('a heart with is_followed %s asks %s, then shows %s', async (before, path, after) => {
    const model = memberJson({ is_followed: before });
    show(model);
    expect(shown(before ? 'heart-on' : 'heart-off')).not.toBeNull();
    await tap(`${ID}-heart`);
    // The heart turns only after the server has answered and the changed member was announced, so
    // the test has to wait for it.
    await waitFor(() => expect(shown(after ? 'heart-on' : 'heart-off')).not.toBeNull());
    // the card's record is read-only: the follow came as a new member in its place
    expect(model.isFollowed).toBe(before);
    const sent = await t.control.requests(path);
    // The list holds one entry, so this checks the addressee and also that the tap sent a single
    // request.
    expect(sent.map((r) => body(r)['target-accid'])).toEqual(['ml20001']);
  });

  test('two quick taps send one follow, under the loading overlay, and leave the heart followed', async () => {
    const model = memberJson({ is_followed: false });
    show(model);
    // The delay keeps the first request running while the second tap lands. With times at 2, a
    // wrongly sent second follow would be slowed as well and still be counted below.
    await t.control.script({ path: '/Api/Relation_Ship/Follow', delay: 100, times: 2 });
    await tap(`${ID}-heart`);
    expect(getSnapshot().loading).not.toBeNull();
    await tap(`${ID}-heart`);
    // 250 ms outlasts even two answers of 100 ms one after the other, so a late request would show
    // up in the counts.
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(await t.control.requests('/Api/Relation_Ship/Follow')).toHaveLength(1);
    // A second tap handled after the heart had turned would be an unfollow, so the follow count
    // alone would not reveal it.
    expect(await t.control.requests('/Api/Relation_Ship/Unfollow')).toHaveLength(0);
    expect(shown('heart-on')).not.toBeNull();
    expect(getSnapshot().loading).toBeNull();
  });

  test("a refused follow changes nothing on the card and shows the server's text", async () => {
    const model = memberJson({ is_followed: false });
    show(model);
    await t.control.script({ path: '/Api/Relation_Ship/Follow', code: 500, msg: '服务器错误', times: 1 });
    await tap(`${ID}-heart`);
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
    expect(model.isFollowed).toBe(false);
    expect(shown('heart-off')).not.toBeNull();
    expect(openDialogCount()).toBe(0);
  });
});

describe('the menu', () => {
  let events: unknown[];
  let sub: { cancel(): void } | null = null;
  beforeEach(() => {
    events = [];
    // Listening on the bus takes the place of the member lists, which drop a card when its record
    // is fired.
    sub = GlobalEventBus.on().listen((e) => events.push(e));
  });
  // The subscription has to end with its test, or old listeners would pile up on the shared bus.
  afterEach(() => sub?.cancel());

  test.each<[string, string, string[]]>([
    ["another member's card", 'ml20001', ['屏蔽', '举报']],
    ['the own card', DEMO.man.accid, ['删除']],
  ])('%s offers %s', async (_name, accid, entries) => {
    show(memberJson({ accid }));
    await tap(`${ID}-more`);
    const rows = screen.queryAllByTestId(/^card-menu-/).filter((n) => n.props.testID !== 'card-menu');
    expect(rows.map((n) => n.props.testID)).toEqual(entries.map((e) => `card-menu-${e}`));
  });

  test('"屏蔽" blocks the member on the server first, then fires the card\'s own record', async () => {
    // The delay opens a gap in which the server already has the request but has not answered. The
    // test uses that gap to see that no event is fired early.
    await t.control.script({ path: '/Api/Relation_Ship/BlackMember', delay: 150, times: 1 });
    const model = memberJson();
    show(model);
    await tap(`${ID}-more`);
    await tap('card-menu-屏蔽');
    await waitFor(async () => {
      const sent = await t.control.requests('/Api/Relation_Ship/BlackMember');
      expect(sent.map((r) => body(r)['target-accid'])).toEqual(['ml20001']);
    });
    expect(events).toEqual([]);
    await waitFor(() => expect(events).toHaveLength(1));
    // Identity, not equality: the event carries the very record the card was given, not a copy.
    expect(events[0]).toBe(model);
    expect(openDialogCount()).toBe(0);
  });

  test('a refused "屏蔽" keeps the card and shows why', async () => {
    await t.control.script({ path: '/Api/Relation_Ship/BlackMember', code: 500, msg: '屏蔽失败', times: 1 });
    const model = memberJson();
    show(model);
    await tap(`${ID}-more`);
    await tap('card-menu-屏蔽');
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('屏蔽失败'));
    // An event here would make the lists drop a member whom the server has not blocked.
    expect(events).toEqual([]);
  });

  test('"删除" on the own card fires the record and sends nothing', async () => {
    const model = memberJson({ accid: DEMO.man.accid });
    show(model);
    await tap(`${ID}-more`);
    await tap('card-menu-删除');
    expect(events).toEqual([model]);
    // Called without a path, requests returns those of all paths, so this rules out any traffic
    // and not just a block.
    expect(await t.control.requests()).toEqual([]);
  });

  test('"举报" opens the member report', async () => {
    const router = installRecordingRouter();
    show(memberJson());
    await tap(`${ID}-more`);
    await tap('card-menu-举报');
    expect(router.opened).toEqual(['/report?id=ml20001&type=1']);
    expect(events).toEqual([]);
  });

  test('a dismissed menu does nothing', async () => {
    show(memberJson());
    await tap(`${ID}-more`);
    // Closing the menu without a choice yields undefined, and openMenu then skips chooseAction.
    // The void discards the return value, so act treats the callback as synchronous.
    act(() => void closeTopOverlay());
    await settle();
    expect(events).toEqual([]);
    expect(await t.control.requests()).toEqual([]);
  });
});

describe('routes and media', () => {
  test.each(['photo', 'avatar', 'home'])('%s opens the profile', async (part) => {
    const router = installRecordingRouter();
    show(memberJson());
    await tap(`${ID}-${part}`);
    expect(router.opened).toEqual(['/userInfo?targetAccid=ml20001']);
  });

  test('the video button opens the encoded address', async () => {
    const router = installRecordingRouter();
    show(memberJson({ video_audit_state: 3, video_audit_url: 'http://h/v 1.mp4?a=1&b=2' }));
    await tap(`${ID}-video`);
    // Unencoded, the address would break the route's own query: "&b=2" would read as a second
    // parameter. Encoded, its "&" becomes "%26" and the whole address stays in url.
    expect(router.opened).toEqual([`/videoPlay?url=${encodeURIComponent('http://h/v 1.mp4?a=1&b=2')}`]);
  });

  test('the voice button stops the shared player, then plays the voice', async () => {
    show(memberJson({ audio_audit_state: 3, audio_audit_url: 'http://h/voice.wav' }));
    await tap(`${ID}-voice`);
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'http://h/voice.wav' });
    // Jest numbers calls across all mocks from 1, so the two orders are comparable. If play was
    // never called, the fallback 0 makes the check fail, as no order is below 0.
    expect(mockPlayer.pause.mock.invocationCallOrder[0]).toBeLessThan(
      mockPlayer.play.mock.invocationCallOrder[0] ?? 0,
    );
  });

  test('"联系TA" opens the chat through the chat rules, from a tab', async () => {
    show(memberJson({ nickname: '知 夏', avatar: 'http://h/a.png' }));
    await tap(`${ID}-contact`);
    // OneCard passes no context, so tabContext comes from the card's default, and chatPeer has cut
    // the member down to these three fields.
    expect(openChat).toHaveBeenCalledWith(
      { accid: 'ml20001', nickname: '知 夏', avatar: 'http://h/a.png' },
      tabContext,
    );
  });
});

describe('a second tap while the first is still open', () => {
  test('"联系TA" checks and opens one chat only', async () => {
    // The mock is shared by the whole file, so calls left by earlier tests would spoil the counts.
    jest.mocked(openChat).mockClear();
    let finish = () => undefined as void;
    // Only the first call hangs until finish is called, which keeps the "chat" flight open. Later
    // calls fall back to the usual mock.
    jest.mocked(openChat).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    show(memberJson());
    await tap(`${ID}-contact`);
    await tap(`${ID}-contact`);
    expect(openChat).toHaveBeenCalledTimes(1);
    // Ending the first chat must free the key again. The third tap proves it: a lock that stayed
    // shut would leave the count at 1.
    await act(async () => finish());
    await tap(`${ID}-contact`);
    expect(openChat).toHaveBeenCalledTimes(2);
  });

  test('"查看微信" asks once and opens one dialog', async () => {
    // 300 ms holds the check open across both taps, so the second one meets a flight still
    // running.
    await t.control.script({ path: '/api/index/BuyWx', delay: 300, times: 1 });
    show(memberJson({ weixin_audit_state: 3 }));
    await tap(`${ID}-wechat`);
    await tap(`${ID}-wechat`);
    await waitFor(() => expect(openDialogCount()).toBe(1));
    // The extra wait gives a second dialog time to appear, since waitFor stops at the first moment
    // the count is 1.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(openDialogCount()).toBe(1);
    expect(await t.control.requests('/api/index/BuyWx')).toHaveLength(1);
  });
});

describe('the WeChat dialogs', () => {
  // One path serves both steps: only_check "1" asks for the state and price, "0" makes the
  // purchase.
  const BUY = '/api/index/BuyWx';
  // The default answer is a non-VIP who may buy and has not bought yet. Each test overrides just
  // the fields that decide its dialog.
  const wx = (fields: Record<string, unknown>) => ({
    is_vip: false,
    coin_price: 50,
    coin: 100,
    is_brought: false,
    wx: '',
    coin_enough: true,
    can_buy: true,
    msg: '',
    ...fields,
  });
  // This throws until the dialog is open, which is what makes waitFor try again. The element is
  // the whole dialog, so its text is the title followed by the button labels.
  const dialogTitle = () => screen.getByTestId(WX_DIALOG);
  const button = (i: number) => `${WX_DIALOG}-button-${i}`;

  // The first two rows set competing flags to fix the order of the decisions: a refusal wins over
  // is_brought, and an earlier purchase wins over is_vip.
  test.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'refused',
      { can_buy: false, is_brought: true, msg: '对方尚未通过微信认证' },
      '对方尚未通过微信认证',
      ['确定'],
    ],
    ['bought before', { is_brought: true, wx: 'wx_1', is_vip: true }, 'wx_1', ['取消', '复制']],
    ['a VIP', { is_vip: true }, '需要50个金币', ['取消', '购买']],
    ['not a VIP', {}, '是否去开会员以优惠价格50购买', ['取消', '购买']],
  ])('%s', async (_name, answer, title, buttons) => {
    await t.control.script({ path: BUY, data: wx(answer), times: 1 });
    show(memberJson({ weixin_audit_state: 3 }));
    await tap(`${ID}-wechat`);
    await waitFor(() => expect(dialogTitle()).toHaveTextContent(title + buttons.join('')));
    const sent = await t.control.requests(BUY);
    // Opening the dialog may only check. A "0" here would mean coins were spent before the member
    // agreed.
    expect(sent.map((r) => body(r).only_check)).toEqual(['1']);
  });

  test('"复制" puts the bought id on the clipboard and closes', async () => {
    await t.control.script({ path: BUY, data: wx({ is_brought: true, wx: 'wx_1' }), times: 1 });
    show(memberJson({ weixin_audit_state: 3 }));
    await tap(`${ID}-wechat`);
    await waitFor(() => expect(dialogTitle()).toBeTruthy());
    await tap(button(1));
    expect(clipboardStandIn.current()).toBe('wx_1');
    expect(openDialogCount()).toBe(0);
  });

  test('"购买" of a non-VIP opens the VIP centre and buys nothing', async () => {
    const router = installRecordingRouter();
    await t.control.script({ path: BUY, data: wx({}), times: 1 });
    show(memberJson({ weixin_audit_state: 3 }));
    await tap(`${ID}-wechat`);
    await waitFor(() => expect(dialogTitle()).toBeTruthy());
    await tap(button(1));
    expect(router.opened).toEqual(['/vipCenter']);
    expect(openDialogCount()).toBe(0);
    // The single request is the check that opened the dialog, so no purchase followed.
    expect(await t.control.requests(BUY)).toHaveLength(1);
  });

  test('a VIP buys with coins on the real server, sees its answer, and later copies the id', async () => {
    await t.logInWithPassword(DEMO.woman);
    // The search may return other members too, so the card is picked by accid.
    const [card] = (await SquareService.homeData(0, 0, 3, 0, 1, { search: '苏小苏' })).filter(
      (m) => m.accid === 'ml20001',
    );
    if (!card) throw new Error('the stand-in has no 苏小苏');
    show(card);
    await tap(`${ID}-wechat`);
    await waitFor(() => expect(dialogTitle()).toHaveTextContent('需要', { exact: false }));
    await tap(button(1));
    await waitFor(() =>
      expect(screen.getByTestId(WX_BOUGHT_DIALOG)).toHaveTextContent('购买成功，对方的微信号是 wx_20001确定'),
    );
    // The check comes first, and the purchase follows only after the tap on the second button.
    expect((await t.control.requests(BUY)).map((r) => body(r).only_check)).toEqual(['1', '0']);
    await tap(`${WX_BOUGHT_DIALOG}-button-0`);
    expect(openDialogCount()).toBe(0);

    await tap(`${ID}-wechat`);
    // The same card is tapped again, and the new check now reports the id as bought, so the dialog
    // offers to copy it instead of naming a price.
    await waitFor(() => expect(dialogTitle()).toHaveTextContent('wx_20001取消复制'));
    await tap(button(1));
    expect(clipboardStandIn.current()).toBe('wx_20001');
  });

  test.each([
    ['check', [{ code: 500, msg: '服务器错误' }], '服务器错误'],
    [
      'the purchase with coins',
      [{ data: wx({ is_vip: true, coin_price: 30 }) }, { code: 500, msg: '金币扣除失败' }],
      '金币扣除失败',
    ],
  ])(
    'a failed %s shows the overlay while it runs and the failure after, and no dialog',
    async (_n, scripts, told) => {
      // Each script answers one request, in the order given: with two of them the check succeeds
      // at 30 coins and the purchase is the one that fails.
      for (const script of scripts) await t.control.script({ path: BUY, delay: 200, times: 1, ...script });
      show(memberJson({ weixin_audit_state: 3 }));
      await tap(`${ID}-wechat`);
      expect(getSnapshot().loading).not.toBeNull();
      if (scripts.length > 1) {
        await waitFor(() => expect(dialogTitle()).toHaveTextContent('需要30个金币', { exact: false }));
        await tap(button(1));
        // The purchase needs its own overlay, as the one from the check is gone once the dialog is
        // shown.
        expect(getSnapshot().loading).not.toBeNull();
      }
      await waitFor(() => expect(getSnapshot().toast?.text).toBe(told));
      // Together these show a clean end: overlay hidden, no dialog left open, and the failure
      // handled without reaching the crash records as uncaught.
      expect([getSnapshot().loading, openDialogCount(), uncaught()]).toEqual([null, 0, []]);
    },
  );
});
