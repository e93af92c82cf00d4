// Viewing a member's WeChat id, from a member card and from a profile: ask the server, then one
// alert decided by its answer (refused, bought before, the VIP price, or the offer to become a VIP
// first). A VIP who buys sees the server's answer in an alert of its own. Each request runs under
// the loading overlay, and a failed one says why in a toast: a member who spends coins always
// learns how it ended.
import { createElement } from 'react';

import type { ViewWxModel } from '@/models/view_wx';
import { setClipboardText } from '@/platform/clipboard';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { AlertDialog, dialogs, loading, toast } from '@/widgets/overlay';

export const WX_DIALOG = 'wx-dialog';
/** The alert with the server's answer to a purchase. */
export const WX_BOUGHT_DIALOG = 'wx-bought';

type Choice = 'ok' | 'cancel' | 'copy' | 'buy';

/** An alert with a title and a row of buttons; answers the tapped button's choice. */
function alert(
  title: string,
  buttons: readonly [string, Choice][],
  testID = WX_DIALOG,
): Promise<Choice | undefined> {
  return dialogs.open<Choice>((close) =>
    createElement(AlertDialog, {
      title,
      testID,
      actions: buttons.map(([text, choice], i) => ({
        text,
        onPress: () => close(choice),
        testID: `${testID}-button-${i}`,
      })),
    }),
  );
}

/** One request under the loading overlay; a failure is told in a toast and answers null. */
async function ask(what: string, request: () => Promise<ViewWxModel>): Promise<ViewWxModel | null> {
  loading.show();
  try {
    return await request();
  } catch (e) {
    logger.e(`${what} failed`, e);
    toast(failureText(e));
    return null;
  } finally {
    loading.hide();
  }
}

/**
 * The whole road of "查看微信" for the member `accid`. A failed request is told in a toast; a failed
 * clipboard rejects, and the caller reports it.
 */
export async function viewWechat(accid: string | null): Promise<void> {
  const answer = await ask('WeChat check', () => UserService.viewWx(accid));
  if (answer === null) return;
  const price = answer.coinPrice === null ? '' : String(answer.coinPrice);

  if (answer.canBuy !== true) {
    await alert(answer.msg ?? '', [['确定', 'ok']]);
    return;
  }
  if (answer.isBrought === true) {
    const wx = answer.wx ?? '';
    const choice = await alert(wx, [
      ['取消', 'cancel'],
      ['复制', 'copy'],
    ]);
    if (choice === 'copy' && wx !== '') await setClipboardText(wx);
    return;
  }
  if (answer.isVip === true) {
    const choice = await alert(`需要${price}个金币`, [
      ['取消', 'cancel'],
      ['购买', 'buy'],
    ]);
    if (choice !== 'buy') return;
    const bought = await ask('WeChat purchase', () => UserService.viewWx(accid, { check: '0' }));
    if (bought === null) return;
    await alert(bought.msg ?? '', [['确定', 'ok']], WX_BOUGHT_DIALOG);
    return;
  }
  const choice = await alert(`是否去开会员以优惠价格${price}购买`, [
    ['取消', 'cancel'],
    ['购买', 'buy'],
  ]);
  if (choice !== 'buy') return;
  await navigate(RoutePaths.vipCenter);
}
