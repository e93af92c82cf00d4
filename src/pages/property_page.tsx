// The wallet ("/property"): coin balance, free chat times and frozen coins, the withdrawal methods,
// the coin recharge, and for women the withdrawal. Every amount is the server's: after a recharge, a
// new or deleted method the page loads everything again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { PropertyModelData } from '@/models/property_model';
import type { WithDrawListModelData } from '@/models/with_draw_list_model';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { carriedFailureText } from '@/tools/failure_text';
import { logger } from '@/tools/logger';
import { choosePayWay, isPaid, payProduct } from '@/tools/purchase';
import { setH, setW, useScreenUtil } from '@/tools/screen_util';
import { BackArrow } from '@/widgets/back_arrow';
import { showChooseChargeAmt } from '@/widgets/choose_charge_amt_list_view';
import { appImage } from '@/widgets/images';
import {
  ADD_WITHDRAW_CHANNEL,
  showWithdrawMethodSheet,
} from '@/widgets/mine/choose_withdraw_card_no_list_view';
import { reportUnhandled } from '@/tools/unhandled';
import {
  confirmDeleteMethod,
  openAddMethodDialog,
  openWithdrawAmountDialog,
  showChargeSuccess,
} from '@/widgets/mine/wallet_dialogs';
import { withdrawTypeName } from '@/widgets/mine/withdraw_type_name';
import { showSingleChoice, toast } from '@/widgets/overlay';
import { PageLoadingWidget } from '@/widgets/page_state';
import { PinkButton } from '@/widgets/pink_button';
import { PinkStrokeButton } from '@/widgets/pink_stroke_button';

/** The blue gradient of a method card, top to bottom. */
const CARD_GRADIENT = ['#6FA8FF', '#3D7BF0'] as const;

/**
 * A wallet request failed after its dialog had closed. The member would otherwise take the closed
 * dialog for a success, so the server's reason is shown; the failure is reported as well.
 */
function walletFailure(what: string, e: unknown): void {
  reportUnhandled(what, e);
  const text = carriedFailureText(e);
  if (text !== null) toast(text);
}

function count(value: number | null | undefined): string {
  return typeof value === 'number' ? String(value) : '0';
}

function Header({ data }: { data: PropertyModelData | null }) {
  const insets = useSafeAreaInsets();
  const asset = data?.asset ?? null;
  return (
    <ImageBackground
      testID="property-header"
      source={appImage('images/bg_property.png')}
      resizeMode="cover"
      style={{ paddingTop: insets.top, height: insets.top + setH(520) }}
    >
      <View style={[styles.bar, { height: setH(96) }]}>
        <Pressable
          testID="property-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          onPress={() => Application.router?.pop()}
          style={[styles.back, { width: setW(96) }]}
        >
          <BackArrow color="#FFFFFF" />
        </Pressable>
        <Text style={TSManager.bold18TS('#FFFFFF')}>我的资产</Text>
        <View style={{ width: setW(96) }} />
      </View>
      {asset !== null && (
        <View style={[styles.center, { marginTop: setH(40) }]}>
          <View style={styles.line}>
            <Text style={TSManager.reg14TS('#FFFFFF')}>剩余金币：</Text>
            <Text testID="property-coin" style={TSManager.bold30TS('#FFFFFF')}>
              {count(asset.coin)}
            </Text>
          </View>
          <View style={[styles.line, { marginTop: setH(48) }]}>
            <View style={styles.half}>
              <Text testID="property-times" style={TSManager.bold20TS('#FFFFFF')}>
                {count(asset.courtshipTimes)}
              </Text>
              <Text style={TSManager.reg13TS('#FFFFFF')}>免费次数</Text>
            </View>
            <View style={[styles.bar2, { height: setH(60) }]} />
            <View style={styles.half}>
              <Text testID="property-frozen" style={TSManager.bold20TS('#FFFFFF')}>
                {count(asset.frozenCoin)}
              </Text>
              <Text style={TSManager.reg13TS('#FFFFFF')}>冻结金币</Text>
            </View>
          </View>
        </View>
      )}
    </ImageBackground>
  );
}

function MethodCard({
  method,
  onLongPress,
  index,
}: {
  method: WithDrawListModelData;
  onLongPress: () => void;
  index: number;
}) {
  return (
    <Pressable testID={`property-method-${index}`} onLongPress={onLongPress} delayLongPress={500}>
      <LinearGradient
        colors={CARD_GRADIENT}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.card, { height: setH(200), borderRadius: setW(16), marginTop: setH(24) }]}
      >
        <Text style={[TSManager.reg14TS('#FFFFFF'), { position: 'absolute', top: setH(24), left: setW(32) }]}>
          {withdrawTypeName(method.withdrawType)}
        </Text>
        <Text style={TSManager.bold20TS('#FFFFFF')}>{method.cardNo ?? ''}</Text>
      </LinearGradient>
    </Pressable>
  );
}

type Status = 'loading' | 'ready' | 'failed';

export function PropertyPage() {
  useScreenUtil();
  const [data, setData] = useState<PropertyModelData | null>(null);
  const [methods, setMethods] = useState<WithDrawListModelData[]>([]);
  const [status, setStatus] = useState<Status>('loading');
  const [generation, setGeneration] = useState(0);
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // What the dialogs collect; each dialog starts empty, and so do the values it collects.
  const chosenId = useRef<number | null>(null);
  const amount = useRef('');
  const newType = useRef<string | null>(null);
  const holder = useRef('');
  const account = useRef('');

  useEffect(() => {
    // `_initInfo`: both requests at once, each stored when it arrives; only the latest load counts.
    let current = true;
    const asset = UserService.getMemberAsset().then((d) => {
      if (current) setData(d);
    });
    const list = UserService.getWithdrawInfoList().then((l) => {
      if (current) setMethods(l ?? []);
    });
    Promise.all([asset, list]).then(
      () => {
        if (current) setStatus('ready');
      },
      (e: unknown) => {
        logger.e('wallet load failed', e);
        if (current) setStatus('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [generation]);

  const afterChange = (what: string, request: Promise<void>) => {
    request.then(
      () => {
        if (alive.current) reload();
      },
      (e: unknown) => walletFailure(what, e),
    );
  };

  const charge = async () => {
    const product = await showChooseChargeAmt(data?.productList ?? []);
    if (product === undefined || product === null) return;
    if (!(await choosePayWay())) return;
    let result: Record<string, unknown>;
    try {
      result = await payProduct(product.id ?? NaN);
    } catch (e) {
      reportUnhandled('recharge', e);
      return;
    }
    logger.d(`alipay result = ${JSON.stringify(result)}`);
    if (!isPaid(result)) return;
    if ((await showChargeSuccess()) && alive.current) reload();
  };

  const addWithdrawChannel = async () => {
    const index = await showSingleChoice(['银行卡', '支付宝']);
    if (index === undefined) return;
    newType.current = String(index + 1);
    holder.current = '';
    account.current = '';
    openAddMethodDialog(
      (t) => {
        holder.current = t;
      },
      (t) => {
        account.current = t;
      },
      () => {
        if (holder.current === '' || account.current === '' || newType.current === null) return false;
        afterChange(
          'adding a withdrawal method',
          UserService.addWithdrawChannel(newType.current, holder.current, account.current),
        );
        return true;
      },
    );
  };

  const withDraw = async () => {
    const index = await showWithdrawMethodSheet(methods);
    if (index === undefined) return;
    if (index === ADD_WITHDRAW_CHANNEL) {
      await addWithdrawChannel();
      return;
    }
    chosenId.current = methods[index]?.id ?? null;
    amount.current = '';
    openWithdrawAmountDialog(
      (t) => {
        amount.current = t;
      },
      () => {
        if (chosenId.current === null || amount.current === '') return false;
        UserService.withdrawNow(chosenId.current, amount.current).catch((e: unknown) =>
          walletFailure('withdrawal', e),
        );
        return true;
      },
    );
  };

  const delWithDrawChannel = async (id: number | null) => {
    if (!(await confirmDeleteMethod())) return;
    afterChange('deleting a withdrawal method', UserService.delWithDrawChannel(id));
  };

  const woman = Application.loginModel?.ma?.gender === 2;
  const shown = status === 'ready';

  return (
    <View testID="property-page" style={styles.page}>
      {shown ? (
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.grow}>
          <Header data={data} />
          <View style={{ paddingHorizontal: setW(32), paddingBottom: setH(60) }}>
            <Text style={[TSManager.bold18TS(color303133), { marginTop: setH(40) }]}>我的提现方式</Text>
            {methods.map((m, i) => (
              <MethodCard
                key={`${i}-${m.id ?? ''}`}
                index={i}
                method={m}
                onLongPress={() => void delWithDrawChannel(m.id)}
              />
            ))}
            <View style={{ height: setH(60) }} />
            <PinkButton testID="property-charge" text="充值余额" onTap={() => void charge()} />
            {woman && (
              <PinkStrokeButton
                testID="property-withdraw"
                text="提现"
                onTap={() => void withDraw()}
                style={{ marginTop: setH(32) }}
              />
            )}
          </View>
        </ScrollView>
      ) : (
        <>
          <Header data={null} />
          <PageLoadingWidget />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flexGrow: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  center: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'center' },
  half: { flex: 1, alignItems: 'center' },
  bar2: { width: 1, backgroundColor: '#FFFFFF' },
  card: { alignItems: 'center', justifyContent: 'center' },
});
