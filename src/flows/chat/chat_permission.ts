// The one entry for opening a chat and for the chat chances inside a limited chat. From the server's
// chat-window answer it decides whether a chat opens (limited or not), or what the member is offered
// instead: a free chance, unlocking with coins, buying coins, a VIP membership, the real-person
// certification or the door fee. A chance is spent only by a chat-window check with consume 1.
import { createElement } from 'react';

import type { ChatPermisson } from '@/models/chat_permission';
import type { PropertyProductList } from '@/models/property_model';
import { navigate, openRoute } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { chatPeer, chatRoute, type ChatPeer, type ChatRouteOptions } from '@/flows/chat/chat_route';
import { logger } from '@/lib/logger';
import { reportUnhandled } from '@/lib/unhandled';
import type { PageContext } from '@/routes/page_context';
import { purchase } from '@/flows/purchase';
import { RequestError } from '@/lib/request';
import { packageId, showChooseChargeAmt } from '@/widgets/choose_charge_amt_list_view';
import { GetChatTimesDialog } from '@/widgets/get_chat_times_dialog';
import { failureText } from '@/lib/failure_text';
import { showNoticeDialog } from '@/widgets/notice_dialog';
import { dialogs, loading, toast } from '@/widgets/overlay';

export type PermissionCallback = (limited: boolean) => void;

export const PAID_TOAST = '支付成功.';
/** The real-person certification state of a certified member. */
const CERTIFIED = 3;

/** The toast after a chance was spent: "打开交往窗口消耗一次机会，今日剩余2。". */
export function chanceSpentText(times: number | null): string {
  return `打开交往窗口消耗一次机会，今日剩余${times ?? ''}。`;
}

/** The price of one chance: the full price, less the VIP reduction for a VIP. */
export function chancePrice(answer: ChatPermisson): number {
  const origin = answer.coinConsumeOrigin ?? 0;
  return answer.isVip === true ? origin - (answer.coinConsumeDiscount ?? 0) : origin;
}

/** Too few coins for a chance: fewer than one coin, or fewer than its price. */
export function coinsShort(answer: ChatPermisson): boolean {
  const coins = answer.coinInPocket ?? 0;
  return coins < 1 || coins < chancePrice(answer);
}

/** The text of the alert for a member without chances and with too few coins. */
export function vipAlertText(answer: ChatPermisson): string {
  const coins = answer.coinInPocket ?? 0;
  if (answer.isVip === true) {
    return (
      `尊贵的vip，您当前沟通次数为0，剩余金币${coins}个，不足以支付本次购买联系次数所需金币（` +
      `${chancePrice(answer)}个），您可以充值会员刷新当前次数或者充值金币购买联系次数。`
    );
  }
  return (
    `您当前沟通次数为0，剩余金币${coins}个，不足以支付购买沟通次数所需金币（` +
    `${answer.coinConsumeOrigin ?? 0}个）您可以充值会员（限时赠送不等金币）与她建立联系或者可以直接充值`
  );
}

function timesOf(answer: ChatPermisson): number {
  return answer.times ?? 0;
}

/** Spends one chance, then toasts what is left and calls back; a failed spend toasts its text. */
async function spendChance(accid: string, onSpent: () => void): Promise<void> {
  let fresh: ChatPermisson;
  loading.show();
  try {
    fresh = await UserService.chatWindowCheck(accid, 1);
  } catch (e) {
    toast(failureText(e));
    return;
  } finally {
    loading.hide();
  }
  toast(chanceSpentText(fresh.times));
  onSpent();
}

async function handleVipAlert(context: PageContext, answer: ChatPermisson): Promise<void> {
  const choice = await showNoticeDialog<'coins' | 'vip' | 'cancel'>({
    text: vipAlertText(answer),
    align: 'left',
    testID: 'vip-alert',
    buttons: [
      { text: '充值金币', value: 'coins' },
      { text: '充值vip', value: 'vip' },
      { text: '取消', value: 'cancel' },
    ],
  });
  if (choice === 'coins') ChatPermissonHelp.showCharge(context);
  else if (choice === 'vip') void navigate(RoutePaths.vipCenter);
}

async function showGetTime(avatar: string, accid: string, callback: PermissionCallback): Promise<void> {
  let spending = false;
  const outcome = await dialogs.open<'unlocked' | 'vip'>((close) =>
    createElement(GetChatTimesDialog, {
      avatar,
      onUnlock: () => {
        // A second tap while the first spend is under way must not spend a second chance.
        if (spending) return;
        spending = true;
        UserService.chatWindowCheck(accid, 1).then(
          () => {
            spending = false;
            close('unlocked');
          },
          (e: unknown) => {
            spending = false;
            logger.d('unlock chat failed', e);
            toast(failureText(e));
          },
        );
      },
      onVip: () => close('vip'),
    }),
  );
  if (outcome === 'unlocked') callback(false);
  else if (outcome === 'vip') void navigate(RoutePaths.vipCenter);
}

async function inChatCertification(
  context: PageContext,
  avatar: string,
  accid: string,
  answer: ChatPermisson,
  callback: PermissionCallback,
): Promise<void> {
  const state = answer.genderAuditState;
  if (state === 1 || state === 4) {
    const go = await showNoticeDialog<boolean>({
      title: '尚未进行真人认证',
      text: '您尚未进行真人认证，为了保证您和对方的交往质量，杜绝骚扰和骗子请您进行真人认证',
      testID: 'cert-dialog',
      buttons: [
        { text: '点击去认证', value: true },
        { text: '取消', value: false },
      ],
    });
    if (go === true) void navigate(RoutePaths.sexCert);
    return;
  }
  const confirmed = await showNoticeDialog<boolean>({
    text: '真人认证正在审核,审核后可以获得每天的免费次数，如需现在就和Ta联系请冲会员或者金币',
    testID: 'cert-review-dialog',
    buttons: [
      { text: '确定', value: true },
      { text: '取消', value: false },
    ],
  });
  if (confirmed !== true) return;
  if (coinsShort(answer)) ChatPermissonHelp.showCharge(context);
  else await showGetTime(avatar, accid, callback);
}

/** The answer envelope a failed request carries, when it carries one. */
function envelopeOf(failure: unknown): Record<string, unknown> | null {
  const payload = failure instanceof RequestError ? failure.error : failure;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  return payload as Record<string, unknown>;
}

function codeText(code: unknown): string | null {
  if (typeof code === 'number' && Number.isInteger(code)) return String(code);
  if (typeof code === 'string') return code;
  return null;
}

/**
 * True for a failed request that the permission dialogs answer: its envelope's code begins with
 * "200". Every other failure is the caller's to tell.
 */
export function isPermissionFailure(failure: unknown): boolean {
  const envelope = envelopeOf(failure);
  const code = envelope === null ? null : codeText(envelope.code);
  return code !== null && code.startsWith('200');
}

async function showPermissionMessage(failure: unknown): Promise<void> {
  logger.d('chat permission refused', failure);
  const envelope = envelopeOf(failure);
  const code = envelope === null ? null : codeText(envelope.code);
  if (envelope === null || code === null || !code.startsWith('200')) return;
  const text = typeof envelope.msg === 'string' ? envelope.msg : '';
  if (code === '200430' || code === '200435') {
    const choice = await showNoticeDialog<'cert' | 'vip' | 'cancel'>({
      text,
      testID: 'permission-dialog',
      buttons: [
        { text: '去认证', value: 'cert' },
        { text: '会员充值', value: 'vip' },
        { text: '取消', value: 'cancel' },
      ],
    });
    if (choice === 'cert') void navigate(RoutePaths.sexCert);
    else if (choice === 'vip') void navigate(RoutePaths.vipCenter);
    return;
  }
  const upgrade = code === '200432' || code === '200434';
  const choice = await showNoticeDialog<'vip' | 'cancel'>({
    text,
    testID: 'permission-dialog',
    buttons: [
      { text: upgrade ? '升级会员' : '会员充值', value: 'vip' },
      { text: '取消', value: 'cancel' },
    ],
  });
  if (choice === 'vip') void navigate(RoutePaths.vipCenter);
}

/** The coin packages of the top-up, under the loading overlay; null (and told) when they failed. */
async function chargeProducts(): Promise<readonly PropertyProductList[] | null> {
  loading.show();
  try {
    return (await UserService.rechargeCoin()).productList ?? [];
  } catch (e) {
    logger.d('coin products failed', e);
    toast(failureText(e));
    return null;
  } finally {
    loading.hide();
  }
}

async function runCharge(context: PageContext): Promise<void> {
  logger.d('showCharge');
  await purchase({
    what: 'coin top-up',
    product: async () => {
      const products = await chargeProducts();
      if (products === null) return null;
      return packageId(await showChooseChargeAmt(products));
    },
    paid: () => {
      toast(PAID_TOAST);
      context.close();
    },
  });
}

/** Runs a flow to its end; what it cannot handle goes to the crash reporter, never to the caller. */
function run(flow: Promise<void>): void {
  void settle(flow);
}

/** The flow's end; what it cannot handle goes to the crash reporter, never to the caller. */
function settle(flow: Promise<void>): Promise<void> {
  return flow.catch((e: unknown) => reportUnhandled('chat rules', e));
}

/** Told when the server lets no message go to the peer from this chat. */
export const CHAT_NOT_ALLOWED = '暂时无法给对方发送消息';

export class ChatPermissonHelp {
  /**
   * Decides from the answer of a check with consume 0 whether the chat opens: `callback(false)` not
   * limited, `callback(true)` limited; otherwise a toast, a dialog, the coin top-up or a page.
   */
  static permissonCheck(
    callback: PermissionCallback,
    context: PageContext,
    avatar: string,
    accid: string,
    answer: ChatPermisson,
  ): void {
    if (answer.canChat === true) {
      callback(false);
      return;
    }
    if (answer.canOpenWindow === true) {
      callback(true);
      return;
    }
    if (answer.doorFeeFree === true) {
      logger.d(`消费次数 ${answer.times}`);
      if (timesOf(answer) >= 1) run(spendChance(accid, () => callback(true)));
      else if (coinsShort(answer)) run(handleVipAlert(context, answer));
      else run(showGetTime(avatar, accid, callback));
      return;
    }
    void navigate(RoutePaths.doorFee);
  }

  /**
   * The check before a send in a limited chat; the callback's value is the chat's new limited flag.
   * Settles when the rules have ended, with or without the callback (a spent chance, a closed dialog),
   * so that a caller can run the checks of several sends one after another. A chat the server closes
   * to this member says so.
   */
  static permissonCheckInChat(
    callback: PermissionCallback,
    context: PageContext,
    avatar: string,
    accid: string,
    answer: ChatPermisson,
  ): Promise<void> {
    if (answer.canChat === true) {
      callback(false);
      return Promise.resolve();
    }
    if (answer.canOpenWindow !== true) {
      toast(CHAT_NOT_ALLOWED);
      return Promise.resolve();
    }
    if (timesOf(answer) >= 1) {
      logger.d(`消费次数 ${answer.times}`);
      return settle(spendChance(accid, () => callback(false)));
    }
    // A woman whose real-person certification is done goes the way of any member without chances.
    if (answer.gender === 2 && answer.genderAuditState !== CERTIFIED) {
      return settle(inChatCertification(context, avatar, accid, answer, callback));
    }
    if (coinsShort(answer)) return settle(handleVipAlert(context, answer));
    return settle(showGetTime(avatar, accid, callback));
  }

  /** A failed publish or comment request whose business code begins with "200" becomes its dialog. */
  static permissionMessage(_context: PageContext, failure: unknown): void {
    run(showPermissionMessage(failure));
  }

  /** The coin top-up without leaving the screen; a paid top-up closes the screen of `context`. */
  static showCharge(context: PageContext): void {
    run(runCharge(context));
  }
}

export interface OpenChatOptions {
  /** More query values of the chat route (see `chatRoute`), e.g. the peer's gender. */
  extra?: ChatRouteOptions['extra'];
  /** Whether the calling screen is still there; an answer that comes after it has gone is dropped. */
  isOpen?: () => boolean;
  /** Runs when the rules let the chat open, just before it opens. */
  onOpen?: () => void;
}

/**
 * Opens a chat the way every caller does: asks the server with consume 0, runs the rules and opens
 * "/chat?to=…&toName=…&avatar=…&limited=0|1" (plus the `extra` values, e.g. "&fromPush=1").
 * A failed first check shows nothing. When `isOpen` says that the calling screen has gone by the
 * time the answer comes, the answer is dropped: no rule runs and no chat opens.
 */
/** `openChat` with a member card's record (missing texts are empty): what a card's chat button starts. */
export function openMemberChat(
  member: { accid: string | null; nickname?: string | null; avatar?: string | null },
  context: PageContext,
): Promise<void> {
  return openChat(chatPeer(member), context);
}

export async function openChat(
  peer: ChatPeer,
  context: PageContext,
  { extra, isOpen = () => true, onOpen }: OpenChatOptions = {},
): Promise<void> {
  let answer: ChatPermisson;
  try {
    answer = await UserService.chatWindowCheck(peer.accid, 0);
  } catch (e) {
    reportUnhandled('chat window check', e);
    return;
  }
  if (!isOpen()) return;
  ChatPermissonHelp.permissonCheck(
    (limited) => {
      onOpen?.();
      void openRoute(chatRoute(peer, { limited, extra }));
    },
    context,
    peer.avatar,
    peer.accid,
    answer,
  );
}
