// The one-to-one chat with another member (the peer). It marks the conversation read, loads the
// history page by page (pull down for older messages), shows the messages that the chat connection
// receives for this chat, and sends text, voice, pictures, videos, places and gifts. A sent message is
// shown only when the server pushes it back. After every (re)connect of the chat connection the chat
// asks for its newest page again, so that nothing sent during an outage is missing; what it shows
// while open counts as read. In a limited chat every text send and every more-panel choice first
// passes the in-chat check of the chat rules.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colorF5F5F5 } from '@/consts/colors';
import { MessageModel } from '@/models/chat/base';
import type { ChatPermisson } from '@/models/chat_permission';
import { imagePicker, type PickedFile } from '@/platform/image_picker';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { useTitleBar } from '@/widgets/title_bar';
import { ChatService } from '@/services/chat';
import { UserService } from '@/services/user';
import { ChatLoggedIn, ChatManager } from '@/services/chat_manager';
import { ChatPermissonHelp } from '@/flows/chat/chat_permission';
import { isCustomerService } from '@/flows/chat/chat_route';
import { failureText } from '@/lib/failure_text';
import { GlobalEventBus } from '@/lib/event_bus';
import { logger } from '@/lib/logger';
import { pushedPageContext } from '@/routes/page_context';
import { QiniuUpload } from '@/lib/qiniu_upload';
import { useScreenUtil } from '@/lib/screen_util';
import { ChatInputBar, type ChatInputBarHandle } from '@/widgets/chat/chat_input_bar';
import { GiftsChoose } from '@/widgets/chat/gifts_choose';
import { MessageCell } from '@/widgets/chat/message_cell';
import { MoreChoice } from '@/widgets/chat/more_panel';
import { usePageOpen } from '@/widgets/use_page_open';
import { loading, sheets, showSingleChoice, toast } from '@/widgets/overlay';
import { RefreshList, ROW_LIST_WINDOW } from '@/widgets/refresh_list';
import type { PagedListSource } from '@/providers/paged_list';
import { usePagedList } from '@/providers/use_paged_list';
import { markConversationRead } from '@/flows/chat/read_marks';

export type ChatPageProps = RouteProps<typeof RoutePaths.chat>;

/** A page of history. */
export const HISTORY_PAGE_SIZE = 20;
/** Within this distance of its end (logical pixels) the list counts as showing its newest message. */
export const AT_END_SLACK = 48;
/** Shown when a message could not go out: the chat connection is down (or not logged in). */
export const SEND_FAILED = '聊天连接已断开，消息未发出，请稍后重试';

/** Pictures for a chat are taken at this quality (0 to 100), to keep uploads small. */
const PICTURE_QUALITY = 30;
/** After a new message comes in, the list is moved to its end at the latest this long after (ms). */
export const JUMP_DELAY = 500;
/** Messages of the peer seen in an open chat are marked read this long after the last one (ms). */
export const READ_MARK_DELAY = 1000;

/**
 * True when a message belongs to the chat with `peer`: the member's to the peer, or the peer's to
 * the member. A message between two other members never does, whoever it is addressed to.
 */
export function belongsToChat(model: MessageModel, peer: string, self: string | null | undefined): boolean {
  const m = model.content;
  if (m === null || typeof self !== 'string' || self === '' || peer === '') return false;
  return (m.from === self && m.to === peer) || (m.from === peer && m.to === self);
}

/** True when the member sent the message. */
export function isOwnMessage(model: MessageModel, self: string | null | undefined): boolean {
  return typeof self === 'string' && self !== '' && model.content?.from === self;
}

/**
 * The messages in the order they were sent: by the server's time, equal times in the order given,
 * a message without a time right after the one before it. A list already in that order is answered
 * as it is.
 */
export function inSendingOrder(messages: readonly MessageModel[]): readonly MessageModel[] {
  let previous = -Infinity;
  let latest = -Infinity;
  let sorted = true;
  const keyed = messages.map((m, index) => {
    const t = m.createTime;
    const key = typeof t === 'number' && Number.isFinite(t) ? t : previous;
    if (key < latest) sorted = false;
    latest = Math.max(latest, key);
    previous = key;
    return { m, index, key };
  });
  if (sorted) return messages;
  return keyed.sort((a, b) => a.key - b.key || a.index - b.index).map((k) => k.m);
}

function sent(ok: boolean): void {
  if (!ok) toast(SEND_FAILED);
}

type HistoryPage = { lastId: string; page: number };

/** The id of the oldest message of the history pages (the first of the page that came last). */
function oldestId(pages: readonly MessageModel[][]): string | null {
  for (let i = pages.length - 1; i >= 0; i--) {
    const id = pages[i]?.[0]?.content?.msgId;
    if (id !== null && id !== undefined && id !== '') return id;
  }
  return null;
}

/**
 * The history of a chat, newest page first; each later page holds the messages before the oldest
 * one shown and goes above them. The page counter becomes 2 after the newest page and grows only
 * when a full page of 20 came. With no message at all there is nothing older to ask for.
 */
export const CHAT_HISTORY: PagedListSource<{ peer: string }, MessageModel[], MessageModel, HistoryPage> = {
  name: 'chatHistory',
  firstPage: { lastId: '0', page: 1 },
  fetchPage: ({ peer }, { lastId, page }) => ChatService.getConversationHistory(lastId, page, peer),
  items: (page) => page,
  order: 'prepend',
  nextPage: (last, { page }, pages) => {
    const lastId = oldestId(pages);
    if (lastId === null) return undefined;
    if (page === 1) return { lastId, page: 2 };
    return { lastId, page: last.length === HISTORY_PAGE_SIZE ? page + 1 : page };
  },
  idOf: (message) => message.content?.msgId,
};

const messageKey = (m: MessageModel, i: number) => m.content?.msgId ?? `local-${i}`;

export function ChatPage({ to, toName, avatar, limited: limitedAtStart }: ChatPageProps) {
  useScreenUtil();
  useTitleBar(toName);
  // the history pages with the messages pushed while the page is open after them, each id once
  const history = usePagedList(CHAT_HISTORY, null);
  const items = history.items;
  const messages = useMemo(() => inSendingOrder(items), [items]);
  const bar = useRef<ChatInputBarHandle>(null);
  // New messages close the input bar's more panel, as a scroll does.
  useEffect(() => bar.current?.closeMore(), [messages]);
  const list = useRef<FlatList<MessageModel>>(null);
  const limited = useRef(limitedAtStart);
  /** The list shows its newest message: it opens so, and keeps it in view while the member stays there. */
  const atEnd = useRef(true);
  /** The list was moved to its end by the page itself, not by the member. */
  const followed = useRef(false);
  /** A message came in: the list goes to its end, wherever the member had scrolled. */
  const jump = useRef(false);
  /** The height of the list's content as last laid out. */
  const contentHeight = useRef(0);
  const isOpen = usePageOpen();
  const navigation = useContext(NavigationContext);
  // The in-chat checks, one after another.
  const checks = useRef<Promise<unknown>>(Promise.resolve());

  /**
   * Whether the list shows the end of content `height` high. The browser's list reports its scrolling
   * a little late (at most once per throttle period), so there the scroll position itself is read.
   */
  const showsEndOf = useCallback((height: number): boolean => {
    const node = (list.current as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement))
      return atEnd.current;
    return node.scrollTop + node.clientHeight >= height - AT_END_SLACK;
  }, []);

  /** To the newest message, as the page's own move. */
  const follow = useCallback(() => {
    atEnd.current = true;
    followed.current = true;
    list.current?.scrollToEnd({ animated: false });
  }, []);

  // New content (the history, an arriving message) is followed when the list showed the end of the
  // content before it; so is a change of the list's own height (the keyboard, the window).
  // A message that came in is followed whatever the list showed.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const shown = showsEndOf(contentHeight.current);
      contentHeight.current = height;
      if (shown || jump.current) {
        jump.current = false;
        follow();
      }
    },
    [showsEndOf, follow],
  );

  /** New messages are shown: to the end with the next layout, or after a moment at the latest. */
  const jumpToEnd = useCallback(() => {
    jump.current = true;
    setTimeout(() => {
      if (!jump.current || !isOpen()) return;
      jump.current = false;
      follow();
    }, JUMP_DELAY);
  }, [follow, isOpen]);

  const onLayout = useCallback(() => {
    if (atEnd.current) follow();
  }, [follow]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    // Measured against the content as laid out (and followed) last, not as the event finds it: content
    // that has just grown, and that the list is about to follow, does not count as scrolled away from.
    const end = contentOffset.y + layoutMeasurement.height >= contentHeight.current - AT_END_SLACK;
    atEnd.current = end;
    // The page's own moves to the newest message (each reported more than once) leave the keyboard
    // alone; the member's scrolling away closes it.
    if (followed.current && end) return;
    followed.current = false;
    Keyboard.dismiss();
    // The more panel closes through the bar's own state; the page itself does not draw again.
    bar.current?.closeMore();
  }, []);

  useEffect(() => {
    const self = () => Application.loginModel?.ma?.accid;
    const member = self();
    let open = true;
    let readTimer: ReturnType<typeof setTimeout> | null = null;
    /** Marks the chat read, for the member who opened it only (not after the login has ended). */
    const markRead = () => {
      if (member && self() === member) markConversationRead(to);
    };
    /** What the member sees of the peer counts as read: marked once the messages pause. */
    const seen = (fresh: readonly MessageModel[]) => {
      if (!fresh.some((m) => m.content?.from === to)) return;
      if (readTimer !== null) clearTimeout(readTimer);
      readTimer = setTimeout(() => {
        readTimer = null;
        markRead();
      }, READ_MARK_DELAY);
    };
    const shownIds = () => new Set(history.items.map((m) => m.content?.msgId).filter((id) => !!id));
    /** Adds the messages of this chat that are not shown yet; true when there were any. */
    const accept = (models: readonly MessageModel[]): boolean => {
      const ids = shownIds();
      const fresh = models.filter((m) => {
        if (!belongsToChat(m, to, self())) return false;
        const id = m.content?.msgId;
        if (id === null || id === undefined || id === '') return true;
        if (ids.has(id)) return false;
        ids.add(id);
        return true;
      });
      if (fresh.length === 0) return false;
      for (const m of fresh) history.add(m);
      seen(fresh);
      jumpToEnd();
      return true;
    };
    /** After a (re)connect: the newest page again, merged by id with what is shown. */
    const catchUp = async () => {
      if (history.status === 'error') {
        await history.start({ peer: to });
        return;
      }
      let newest: MessageModel[];
      try {
        newest = await ChatService.getConversationHistory('0', 1, to);
      } catch (e) {
        logger.e('聊天记录补齐失败 ', e);
        return;
      }
      if (open && accept(newest)) logger.d('聊天界面补齐了断线期间的消息');
    };

    markConversationRead(to);
    logger.d(`聊天界面 ${toName} ${to} ${avatar}`);
    void history.start({ peer: to }).then((shown) => {
      if (!shown) logger.e('聊天记录加载失败 ', history.error);
    });
    const messagesIn = GlobalEventBus.on(MessageModel).listen((model) => {
      if (!belongsToChat(model, to, self())) return;
      logger.d('聊天界面收到消息 ', MessageModel.toJson(model));
      accept([model]);
    });
    const loggedIn = GlobalEventBus.on(ChatLoggedIn).listen(() => void catchUp());
    // Everything shown while the chat was open has been read: marked as the member leaves, before
    // the closing transition ends, so that the conversation list below asks after the mark.
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      if (readTimer !== null) clearTimeout(readTimer);
      readTimer = null;
      markRead();
    };
    const leaving = navigation?.addListener('beforeRemove', leave);
    return () => {
      open = false;
      messagesIn.cancel();
      loggedIn.cancel();
      leaving?.();
      leave();
      try {
        Application.audioPlayer.pause();
      } catch (e) {
        logger.e('停止播放失败', e);
      }
    };
    // the page is built once per route; its inputs do not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Pull-down: the page of messages before the oldest one shown (the newest page, while none came). */
  const loadOlder = () => history.loadMore();

  /**
   * In a limited chat, the in-chat check: true when the rules let the send go out. The checks of
   * several sends run one after another, so that two quick sends spend one chance: the second
   * finds the limit lifted. Outside a limited chat (or once lifted) it answers true at once.
   */
  const allowed = (): Promise<boolean> => {
    const check = async (): Promise<boolean> => {
      if (!limited.current) return true;
      let answer: ChatPermisson;
      loading.show();
      try {
        answer = await UserService.chatWindowCheck(to, 0);
      } catch (e) {
        logger.e('聊天检查失败 ', e);
        toast(failureText(e));
        return false;
      } finally {
        loading.hide();
      }
      // the rules may show dialogs and start a top-up: not over the screen the member went back to
      if (!isOpen()) return false;
      let lifted = false;
      try {
        await ChatPermissonHelp.permissonCheckInChat(
          (value) => {
            lifted = true;
            if (value === false) limited.current = false;
          },
          pushedPageContext,
          avatar,
          to,
          answer,
        );
      } catch (e) {
        logger.e('聊天检查失败 ', e);
        toast(failureText(e));
        return false;
      }
      return lifted && isOpen();
    };
    const turn = checks.current.then(check, check);
    checks.current = turn.catch(() => false);
    return turn;
  };

  /** A text send: true once the text has gone out; otherwise the member is told why. */
  const sendText = async (text: string): Promise<boolean> => {
    if (!ChatManager.instance.ready) {
      toast(SEND_FAILED);
      return false;
    }
    if (!(await allowed())) return false;
    const ok = ChatManager.instance.sendTxt(text, to);
    sent(ok);
    return ok;
  };

  /** A more-panel choice: after the check, and only while the connection can carry its message. */
  const choose = async (index: number) => {
    if (index !== MoreChoice.gift && !ChatManager.instance.ready) {
      toast(SEND_FAILED);
      return;
    }
    if (await allowed()) carryOut(index);
  };

  const uploadAndSend = async (file: PickedFile, kind: 'picture' | 'video') => {
    loading.show();
    let url: string | null;
    try {
      url = await QiniuUpload.upload(file);
    } catch (e) {
      loading.hide();
      logger.e('上传失败 ', e);
      toast(failureText(e));
      return;
    }
    logger.d(kind === 'picture' ? '上传图片得到地址 ' : '上传视频得到地址 ', url);
    loading.hide();
    if (url === null || url === '') return;
    sent(
      kind === 'picture' ? ChatManager.instance.sendImage(url, to) : ChatManager.instance.sendVideo(url, to),
    );
  };

  const pick = async (kind: 'picture' | 'video') => {
    const source = await showSingleChoice(['相册', '相机']);
    if (source !== 0 && source !== 1) return;
    let file: PickedFile | null;
    try {
      if (kind === 'picture')
        file =
          source === 0
            ? await imagePicker.pickFromGallery({ quality: PICTURE_QUALITY })
            : await imagePicker.takePhoto({ quality: PICTURE_QUALITY });
      else
        file =
          source === 0
            ? await imagePicker.pickVideoFromGallery()
            : await imagePicker.recordVideo({ maxSeconds: 30 });
    } catch (e) {
      logger.e('选择文件失败 ', e);
      toast(failureText(e));
      return;
    }
    if (file === null || !isOpen()) return;
    if (kind === 'video') logger.d('視頻文件信息:', file.uri);
    await uploadAndSend(file, kind);
  };

  const choosePlace = async () => {
    const place = await navigate(RoutePaths.chooseMap);
    if (place === undefined || !isOpen()) return;
    const [{ latitude, longitude }, address] = place;
    sent(ChatManager.instance.sendLocation(address ?? '', latitude, longitude, to));
  };

  const carryOut = (index: number) => {
    switch (index) {
      case MoreChoice.picture:
        void pick('picture');
        break;
      case MoreChoice.video:
        void pick('video');
        break;
      case MoreChoice.place:
        void choosePlace();
        break;
      case MoreChoice.gift:
        void sheets.open<void>((close) => (
          <GiftsChoose accid={to} close={() => close()} charge={ChatPermissonHelp.showCharge} />
        ));
        break;
      default:
        break;
    }
  };

  const self = Application.loginModel?.ma?.accid;
  const renderItem = useCallback(
    ({ item }: { item: MessageModel }) =>
      item.content === null ? null : (
        <MessageCell message={item.content} isMine={isOwnMessage(item, self)} avatar={avatar} />
      ),
    [self, avatar],
  );

  return (
    <View testID="chat-page" style={styles.page}>
      <RefreshList
        ref={list}
        testID="chat-list"
        style={styles.list}
        data={messages}
        keyExtractor={messageKey}
        renderItem={renderItem}
        {...ROW_LIST_WINDOW}
        onRefresh={loadOlder}
        firstLoadError={history.firstLoadError}
        onRetry={() => history.refresh()}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        scrollEventThrottle={100}
      />
      <ChatInputBar
        moreVisible={false}
        ref={bar}
        isCustomerService={isCustomerService(to)}
        onVoice={(url, seconds) => sent(ChatManager.instance.sendVoice(url, seconds, to))}
        onMore={(index) => void choose(index)}
        onSend={sendText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  list: { flex: 1 },
});
