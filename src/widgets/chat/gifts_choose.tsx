// The gift sheet of a chat: the server's gift catalogue as a grid of four columns. A tap on a gift
// asks the server to give it (which charges the member's coins) and then sends the gift message over
// the chat connection, at once or, when the connection dropped meanwhile, as soon as it is back; a
// member with too few coins is offered the coin top-up. The sheet stays open so that more gifts can
// be given.
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color383838, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { GiftItemModel } from '@/models/gift_item';
import { UserService } from '@/services/user';
import { ChatManager, type GiftDelivery } from '@/services/chat_manager';
import { failureText } from '@/lib/failure_text';
import { httpUrlOf } from '@/lib/http_url';
import { logger } from '@/lib/logger';
import type { PageContext } from '@/routes/page_context';
import { setH, setW } from '@/lib/screen_util';
import { showNoticeDialog } from '@/widgets/notice_dialog';
import { loading, toast } from '@/widgets/overlay';
import { PageErrorWidget } from '@/widgets/page_state';

export const GIFT_COLUMNS = 4;
export const NOT_ENOUGH_COINS = '您当前余额不足以支付当前礼物，您可以立即充值以送礼物';

export interface GiftItemProps {
  /** The gift picture's address. */
  icon: string | null;
  title: string;
  /** The price text, "… 金币". */
  price: string;
  onTap?: () => void;
  testID?: string;
}

/** One tile of the grid: the gift picture, its title and its price. The whole tile takes taps. */
export function GiftItem({ icon, title, price, onTap, testID = 'gift-item' }: GiftItemProps) {
  const url = httpUrlOf(icon);
  const side = setW(112);
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.tile}>
      {url === null ? (
        <View style={{ width: side, height: side }} />
      ) : (
        <Image source={{ uri: url }} resizeMode="contain" style={{ width: side, height: side }} />
      )}
      <Text numberOfLines={1} style={TSManager.reg13TS(color383838)}>
        {title}
      </Text>
      <Text numberOfLines={1} style={TSManager.reg11TS(color909399)}>
        {price}
      </Text>
    </Pressable>
  );
}

export interface GiftsChooseProps {
  /** The peer's account id. */
  accid: string;
  /** Closes the sheet (the close icon, and a paid top-up started from it). */
  close: () => void;
  /** Opens the coin top-up, which may close the sheet (the page hands in the chat rules' one). */
  charge: (context: PageContext) => void;
}

/** Told when a gift cannot be given because the chat connection is down; no coins are taken. */
export const GIFT_OFFLINE = '聊天连接已断开，暂时无法赠送礼物，请稍后重试';
/** Told when a paid gift's message waits for the chat connection, which dropped meanwhile. */
export const GIFT_KEPT = '聊天连接已断开，礼物将在连接恢复后送达';
/** Told when the login ended before a paid gift's message could go out. */
export const GIFT_LOGIN_ENDED = '登录已结束，礼物未能送达';
/** Told when a paid gift's message could not be made (a malformed catalogue item). */
export const GIFT_NOT_DELIVERED = '礼物未能送达';

/** Tells the member what becomes of a paid gift; never a text that asks to give it again. */
function delivered(delivery: GiftDelivery): void {
  switch (delivery.kind) {
    case 'sent':
      return;
    case 'kept':
      toast(GIFT_KEPT);
      void delivery.outcome.then((sent) => {
        if (!sent) toast(GIFT_LOGIN_ENDED);
      });
      return;
    case 'ended':
      toast(GIFT_LOGIN_ENDED);
      return;
    case 'refused':
      toast(GIFT_NOT_DELIVERED);
      return;
  }
}

/**
 * Gives one gift. It is charged only while it can be delivered: with the chat connection down the
 * member is told so and "SendGift" is not asked. A refused gift request says why. A paid gift is
 * delivered: when the connection drops while it is being charged, its message goes out as soon as
 * the connection is back.
 */
async function giveGift(
  gift: GiftItemModel,
  accid: string,
  context: PageContext,
  openCharge: (context: PageContext) => void,
): Promise<void> {
  if (!ChatManager.instance.ready) {
    toast(GIFT_OFFLINE);
    return;
  }
  let answer;
  loading.show();
  try {
    answer = await UserService.sendGift(String(gift.id), accid);
  } catch (e) {
    logger.e('赠送礼物失败', e);
    toast(failureText(e));
    return;
  } finally {
    loading.hide();
  }
  const json = GiftItemModel.toJson(gift);
  logger.d('赠送礼物 ', json);
  if (answer?.coinEnough === true) {
    delivered(ChatManager.instance.deliverGift(json, accid));
    return;
  }
  const charge = await showNoticeDialog({
    title: '温馨提示',
    text: NOT_ENOUGH_COINS,
    buttons: [
      { text: '充值送礼', value: true },
      { text: '取消', value: false },
    ],
    testID: 'gift-charge-dialog',
  });
  if (charge !== true) return;
  try {
    openCharge(context);
  } catch (e) {
    logger.e('充值失败', e);
  }
}

export function GiftsChoose({ accid, close, charge }: GiftsChooseProps) {
  const [gifts, setGifts] = useState<GiftItemModel[] | null>(null);
  // why the catalogue did not come; "重试" asks again (another attempt)
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let current = true;
    UserService.showGifts().then(
      (list) => {
        if (current) setGifts(list);
      },
      (e: unknown) => {
        logger.e('礼物列表加载失败', e);
        if (current) setFailure(failureText(e));
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };

  const context: PageContext = { close };
  const cell = width > 0 ? width / GIFT_COLUMNS : 0;

  return (
    <View testID="gifts-choose" style={[styles.sheet, { height: setH(600) }]}>
      <View style={[styles.header, { padding: setH(20) }]}>
        <Text style={[TSManager.reg17TS(color383838), styles.title]}>赠送礼物</Text>
        <Pressable
          testID="gifts-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={close}
          style={[styles.close, { width: setW(48), height: setW(48) }]}
        >
          <View style={[styles.bar, { width: setW(36), transform: [{ rotate: '45deg' }] }]} />
          <View style={[styles.bar, { width: setW(36), transform: [{ rotate: '-45deg' }] }]} />
        </Pressable>
      </View>
      {gifts === null && failure !== null && (
        <View style={{ height: setH(480) }}>
          <PageErrorWidget testID="gifts-error" text={failure} onRetry={retry} />
        </View>
      )}
      {gifts !== null && (
        <View style={{ height: setH(480) }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          <FlatList
            testID="gifts-grid"
            data={gifts}
            numColumns={GIFT_COLUMNS}
            keyExtractor={(g, i) => `${g.id ?? 'x'}-${i}`}
            renderItem={({ item, index }) => (
              <View style={{ width: cell, height: cell }}>
                <GiftItem
                  testID={`gift-item-${index}`}
                  icon={item.icon}
                  title={item.title ?? ''}
                  price={`${item.coinPrice ?? ''}金币`}
                  onTap={() => void giveGift(item, accid, context, charge)}
                />
              </View>
            )}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  close: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', height: 2, backgroundColor: color303133 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
