// Viewing a member's WeChat id: ask the server, then one alert decided by its answer (refused,
// bought before, the VIP price, or the offer to become a VIP first).
import { createElement } from 'react';

import type { ViewWxModel } from '@/models/view_wx';
import { setClipboardText } from '@/platform/clipboard';
import { navigate } from '@/routes/navigate';
import { UserService } from '@/services/user';
import { AlertDialog, dialogs } from '@/widgets/overlay';

export const WX_DIALOG = 'wx-dialog';

type Choice = 'ok' | 'cancel' | 'copy' | 'buy';

/** An alert with a title and a row of buttons; answers the tapped button's choice. */
function alert(title: string, buttons: readonly [string, Choice][]): Promise<Choice | undefined> {
  return dialogs.open<Choice>((close) =>
    createElement(AlertDialog, {
      title,
      testID: WX_DIALOG,
      actions: buttons.map(([text, choice], i) => ({
        text,
        onPress: () => close(choice),
        testID: `${WX_DIALOG}-button-${i}`,
      })),
    }),
  );
}

/** The whole road of "查看微信" for the member `accid`; a failed request rejects and shows nothing. */
export async function viewWechat(accid: string): Promise<void> {
  const answer: ViewWxModel = await UserService.viewWx(accid);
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
    const bought = await UserService.viewWx(accid, { check: '0' });
    await alert(bought.msg ?? '', [['确定', 'ok']]);
    return;
  }
  const choice = await alert(`是否去开会员以优惠价格${price}购买`, [
    ['取消', 'cancel'],
    ['购买', 'buy'],
  ]);
  if (choice !== 'buy') return;
  await navigate('/vipCenter');
}
