// The wallet ("/property"): coin balance, free chat times and frozen coins, the withdrawal methods
// (their accounts masked but for the last four characters), the coin recharge, and for women the
// withdrawal. Every amount is the server's: after a recharge, a withdrawal, a new or deleted method
// the page loads everything again, and each of them says how it ended.
import { useRef } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { PropertyModelData } from '@/models/property_model';
import type { WithDrawListModelData } from '@/models/with_draw_list_model';
import { currentAccid, invalidateWallet, walletKey } from '@/providers/account_queries';
import { usePageQuery } from '@/providers/use_page_query';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { purchase } from '@/flows/purchase';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { BackArrow } from '@/widgets/back_arrow';
import { packageId, showChooseChargeAmt } from '@/widgets/choose_charge_amt_list_view';
import { appImage } from '@/widgets/images';
import {
  ADD_WITHDRAW_CHANNEL,
  showWithdrawMethodSheet,
} from '@/widgets/mine/choose_withdraw_card_no_list_view';
import { maskedCardNo } from '@/widgets/mine/masked_card_no';
import {
  confirmDeleteMethod,
  openAddMethodDialog,
  openWithdrawAmountDialog,
  showChargeSuccess,
} from '@/widgets/mine/wallet_dialogs';
import { withdrawTypeName } from '@/widgets/mine/withdraw_type_name';
import { loading, showSingleChoice, toast } from '@/widgets/overlay';
import { PageErrorWidget, PageLoadingWidget } from '@/widgets/page_state';
import { PinkButton } from '@/widgets/pink_button';
import { PinkStrokeButton } from '@/widgets/pink_stroke_button';

/** The blue gradient of a method card, top to bottom. */
const CARD_GRADIENT = ['#6FA8FF', '#3D7BF0'] as const;

/**
 * A missing amount is shown as '0', so the header never prints 'null' or 'undefined'.
 */
function count(value: number | null | undefined): string {
  return typeof value === 'number' ? String(value) : '0';
}

/**
 * Also drawn with null data while the page loads or has failed: the bar with the back arrow stays
 * usable and only the amounts are left out. The top inset is added to both the padding and the
 * height, so the space below the status bar is the same on every device.
 */
function Header({ data }: { data: PropertyModelData | null }) {
  const insets = useSafeAreaInsets();
  // Folds two cases into one null: no load yet, and a load whose answer carried no asset.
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

/**
 * Has no plain tap action; holding it for 500 ms calls onLongPress, which the page uses for
 * deleting. The index serves only the test id.
 */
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
        <Text style={TSManager.bold20TS('#FFFFFF')}>{maskedCardNo(method.cardNo)}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** The wallet's load: the coins and the withdrawal methods, together. */
export interface WalletData {
  /**
   * May be null even after a successful load. The header then shows no amounts, the package sheet
   * gets an empty list, and every withdrawal amount is refused because the balance is unknown.
   */
  property: PropertyModelData | null;
  /**
   * Never null: initInfo replaces a missing list with an empty one, so the page can map and index
   * it without a check.
   */
  methods: WithDrawListModelData[];
}

/** `_initInfo`: both requests at once; the load fails when either fails. */
async function initInfo(): Promise<WalletData> {
  // The names on the left follow the order of the calls in the array, so both have to be changed
  // together. A rejection of either call rejects the load, and the result of the other is dropped.
  const [property, methods] = await Promise.all([
    UserService.getMemberAsset(),
    UserService.getWithdrawInfoList(),
  ]);
  return { property, methods: methods ?? [] };
}

/**
 * Used for an empty field and equally for one that holds only blanks.
 */
export const WITHDRAW_EMPTY = '请输入提现数量';
/**
 * Covers text that is not all digits as well as zero and numbers too large to be held exactly.
 */
export const WITHDRAW_NOT_A_NUMBER = '请输入正确的提现数量';
/**
 * Also the answer when the balance is unknown, since no amount can then be shown to fit.
 */
export const WITHDRAW_OVER_BALANCE = '提现数量不能超过剩余金币';
export const WITHDRAW_DONE = '提现申请已提交';
export const METHOD_ADDED = '添加成功';
export const METHOD_DELETED = '删除成功';

/**
 * Checks a typed withdrawal amount against the balance before anything is sent: a whole number of
 * coins above 0 and not above `balance`. Answers the amount to send, or the reason it cannot go.
 */
export function checkWithdrawAmount(
  typed: string,
  balance: number | null | undefined,
): { coin: string } | { problem: string } {
  // Blanks around the number are forgiven: ' 100 ' is read as 100.
  const text = typed.trim();
  if (text === '') return { problem: WITHDRAW_EMPTY };
  // Number() alone would accept forms such as '1e3', '0x10' or '1.5'. The pattern admits the
  // digits 0 to 9 only, which also rules out signs.
  if (!/^[0-9]+$/.test(text)) return { problem: WITHDRAW_NOT_A_NUMBER };
  const coin = Number(text);
  // '0' and '000' pass the pattern but come out as 0. A very long number would be rounded:
  // '9007199254740993' becomes 9007199254740992, which is no longer a safe integer and is refused
  // instead of being sent with a changed value.
  if (!Number.isSafeInteger(coin) || coin <= 0) return { problem: WITHDRAW_NOT_A_NUMBER };
  // The whole balance may be withdrawn: with 860 coins, 860 passes and 861 does not.
  if (typeof balance !== 'number' || coin > balance) return { problem: WITHDRAW_OVER_BALANCE };
  // Built from the number and not from the typed text, so leading zeros disappear: '007' is sent
  // as '7'.
  return { coin: String(coin) };
}

/** Runs a wallet request under the loading overlay; says how it ended, and reloads on success. */
async function walletRequest(what: string, request: () => Promise<unknown>, done: string): Promise<void> {
  // The overlay is taken down on both ways out, before the toast is shown; a new exit added here
  // has to hide it too. A failed request is logged and shown but not thrown on, so a caller cannot
  // tell it from a successful one.
  loading.show();
  try {
    await request();
  } catch (e) {
    loading.hide();
    logger.e(`${what} failed`, e);
    toast(failureText(e));
    return;
  }
  loading.hide();
  toast(done);
  // Reached only after a success, because the catch branch returns. It is awaited, so a single
  // flight wrapped around this function stays taken until the invalidation has settled as well.
  await invalidateWallet();
}

/**
 * One query feeds the whole page. The add, withdraw and delete actions collect their input in
 * dialogs, send it through walletRequest and change no local copy of the data; the new state
 * arrives when the invalidated query loads again.
 */
export function PropertyPage() {
  useScreenUtil();
  const accid = currentAccid();
  // The key is built from the account id, so the cached wallet belongs to an account and not just
  // to the page.
  const { state, retry } = usePageQuery('wallet', walletKey(accid), initInfo);
  const data = state.data?.property ?? null;
  const methods = state.data?.methods ?? [];
  // Guards the three requests by name, so that a second press under the same name sends nothing
  // while the first is still running.
  const once = useSingleFlight();
  // What the dialogs collect; each dialog starts empty, and so do the values it collects.
  const chosenId = useRef<number | null>(null);
  // Refs and not state: typing need not render the page again, and the dialog's callbacks, created
  // once when it opens, still read the latest text when '确定' is pressed.
  const amount = useRef('');
  const newType = useRef<string | null>(null);
  const holder = useRef('');
  const account = useRef('');

  // Does not go through walletRequest. The page supplies only the choice of a package and the
  // dialog for a paid order; everything between the two is left to purchase.
  const charge = () =>
    purchase({
      what: 'wallet recharge',
      product: async () => packageId(await showChooseChargeAmt(data?.productList ?? [])),
      paid: showChargeSuccess,
    });

  const addWithdrawChannel = async () => {
    // A dismissed choice gives undefined. The test must compare with undefined, because the first
    // entry has index 0, which is falsy.
    const index = await showSingleChoice(['银行卡', '支付宝']);
    if (index === undefined) return;
    // Turns the position into the type the server takes: '银行卡' at 0 becomes '1' and '支付宝' at 1
    // becomes '2'. Reordering the labels would therefore change the types sent.
    newType.current = String(index + 1);
    holder.current = '';
    account.current = '';
    // The first two callbacks take the holder and the account as they are typed. The third runs on
    // '确定', and its result tells the dialog whether it may close.
    openAddMethodDialog(
      (t) => {
        holder.current = t;
      },
      (t) => {
        account.current = t;
      },
      () => {
        const type = newType.current;
        if (holder.current === '' || account.current === '' || type === null) return false;
        // Copied before the request starts, so opening the dialog again, which empties the refs,
        // cannot alter what is being sent.
        const [name, card] = [holder.current, account.current];
        // Not awaited, because the dialog needs its true or false at once. It closes while the
        // request is still running, and the outcome is told by a toast.
        void once('add-method', () =>
          walletRequest(
            'adding a withdrawal method',
            () => UserService.addWithdrawChannel(type, name, card),
            METHOD_ADDED,
          ),
        );
        return true;
      },
    );
  };

  const withDraw = async () => {
    // Three kinds of answer: undefined for a dismissed sheet, ADD_WITHDRAW_CHANNEL for the add
    // row, and otherwise a position in methods. The first two must be dealt with before the value
    // is used as an index.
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
        const id = chosenId.current;
        if (id === null) return false;
        // Compares with the balance this render of the page held when the sheet was opened. The
        // check spares a useless request; the server still decides and may refuse an amount that
        // passed here.
        const checked = checkWithdrawAmount(amount.current, data?.asset?.coin);
        if ('problem' in checked) {
          // Returning false after the toast keeps the dialog open, so the amount can be corrected
          // without choosing the method again.
          toast(checked.problem);
          return false;
        }
        void once('withdraw', () =>
          walletRequest('withdrawal', () => UserService.withdrawNow(id, checked.coin), WITHDRAW_DONE),
        );
        return true;
      },
    );
  };

  // The question is asked inside the single flight, unlike in the other two actions, where only
  // the request is. The flight therefore covers the time the dialog is open, and a cancelled
  // question ends it, so the next long press works again.
  const delWithDrawChannel = (id: number | null) =>
    once('delete-method', async () => {
      if (!(await confirmDeleteMethod())) return;
      await walletRequest(
        'deleting a withdrawal method',
        () => UserService.delWithDrawChannel(id),
        METHOD_DELETED,
      );
    });

  // Without a signed-in account the chain gives undefined, which is not 2, and the withdraw button
  // stays away.
  const woman = Application.loginModel?.ma?.gender === 2;

  // The ready branch also holds when a later reload fails, so the amounts stay visible. Card keys
  // join the position with the id, which keeps them unique even if ids are missing or repeated.
  return (
    <View testID="property-page" style={styles.page}>
      {state.status === 'ready' ? (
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
          {state.status === 'error' ? (
            <PageErrorWidget text={state.errorText} onRetry={retry} />
          ) : (
            <PageLoadingWidget />
          )}
        </>
      )}
    </View>
  );
}

/**
 * Created once when the module loads, so it holds fixed values only. Sizes that go through setW
 * and setH are computed in the components at each render.
 */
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
