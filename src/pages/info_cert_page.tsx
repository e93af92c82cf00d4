// The certification centre ("/infoCert"): the member's six certifications with the states the
// server reports, each leading to its certification page (or, for WeChat, a dialog) while it is not
// certified. The states are loaded when the page opens, after a WeChat submission, and whenever a
// certification page announces a submission ("UpdateInfoCertState").
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133, colorEFF0F2 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { AuthListStateModelData } from '@/models/auth_list_state_model';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { carriedFailureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { certStateOpens, certStateText } from '@/widgets/cert/cert_states';
import { WeChatAuthDialog } from '@/widgets/cert/wechat_auth_dialog';
import { appImage, type AppImageName } from '@/widgets/images';
import { dialogs, toast } from '@/widgets/overlay';
import { PageLoadBody } from '@/widgets/page_load';
import { queryLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';
import { SemicirclePinkButton } from '@/widgets/semicircle_pink_button';
import { BackArrow } from '@/widgets/back_arrow';
import { certStatesKey } from '@/providers/account_queries';

/**
 * Tying the key to the model's fields makes a misspelt or renamed state field in the table a type
 * error instead of a row that silently shows no state.
 */
type StateKey = keyof AuthListStateModelData;

/**
 * Limits a row's target to the certification pages, all of which tap opens by path alone, without
 * props.
 */
type CertPath =
  | typeof RoutePaths.idCert
  | typeof RoutePaths.sexCert
  | typeof RoutePaths.voiceCert
  | typeof RoutePaths.videoCert
  | typeof RoutePaths.professionCert;

interface CertRow {
  id: string;
  icon: AppImageName;
  title: (gender: number | null | undefined) => string;
  state: StateKey;
  /** The certification's page, or the WeChat dialog. */
  target: CertPath | 'wechat';
}

/**
 * The order here is the order on screen, and the first row is the one drawn without a divider. A
 * new certification needs only an entry here, as long as its target is a page in CertPath.
 */
export const CERT_ROWS: readonly CertRow[] = [
  {
    id: 'identity',
    icon: 'images/ic_cert_identity.png',
    title: () => '身份证认证',
    state: 'idCardAuditState',
    target: RoutePaths.idCert,
  },
  {
    id: 'sex',
    icon: 'images/ic_cert_sex.png',
    // Only gender 1 gets the first title; 0, 2, null and a missing login all get the second.
    title: (gender) => (gender === 1 ? '男神认证' : '女神认证'),
    state: 'genderAuditState',
    target: RoutePaths.sexCert,
  },
  {
    id: 'voice',
    icon: 'images/ic_cert_voice.png',
    title: () => '展示语音',
    state: 'audioAuditState',
    target: RoutePaths.voiceCert,
  },
  {
    id: 'video',
    icon: 'images/ic_cert_boss.png',
    title: () => '展示视频',
    state: 'videoAuditState',
    target: RoutePaths.videoCert,
  },
  {
    id: 'job',
    icon: 'images/ic_cert_job.png',
    title: () => '职业认证',
    state: 'jobAuditState',
    target: RoutePaths.professionCert,
  },
  {
    id: 'wechat',
    icon: 'images/ic_wechat.png',
    title: () => '微信认证',
    state: 'weixinAuditState',
    target: 'wechat',
  },
];

/** Sends the WeChat account; a failure is shown and keeps the dialog open. */
async function sendWeChat(weixin: string): Promise<boolean> {
  try {
    // Any failure, whether a refusal by the server or a broken connection, arrives as a throw, so
    // reaching the next line means the account was accepted.
    await UserService.weiXinAuth(weixin);
    return true;
  } catch (e) {
    logger.e('WeChat certification failed', e);
    // Null means that the error carries no text meant for the member; it is then only logged, and
    // the dialog stays open without a toast.
    const text = carriedFailureText(e);
    if (text !== null) toast(text);
    return false;
  }
}

/**
 * The height grows by the same top inset as the padding, so the bar itself keeps setH(96) below
 * the status bar. The empty view at the end is as wide as the back button, which keeps the title
 * in the middle.
 */
function Header() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top, height: insets.top + setH(96) }]}>
      <Pressable
        testID="info-cert-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => Application.router?.pop()}
        style={[styles.back, { width: setW(96) }]}
      >
        <BackArrow color={color303133} />
      </Pressable>
      <Text style={TSManager.bold18TS(color303133)}>信息认证</Text>
      <View style={{ width: setW(96) }} />
    </View>
  );
}

/**
 * One query drives the page. While its data is undefined nothing has loaded yet, and PageLoadBody
 * shows the loading or the failure. Once an answer is there the rows stay drawn, even through a
 * reload that fails. An answer of null also draws all six rows, only without states, so undefined
 * and null must not be treated alike here.
 */
export function InfoCertPage() {
  useScreenUtil();
  const client = useQueryClient();
  // `data` is null for an answer without states
  const query = usePageQuery('certification states', certStatesKey(), () => UserService.getAuthListState());
  // Invalidating marks the states as stale and fetches them again for the open page, while the
  // earlier data stays in place; removing the query instead would send the page back to its
  // loading view.
  const reload = useCallback(() => void client.invalidateQueries({ queryKey: certStatesKey() }), [client]);

  // Opens the dialog and waits for how it ends. onDone closes it with true; a dialog dismissed in
  // another way gives something else, and then nothing was sent and nothing is reloaded.
  const weChatAuth = () => {
    void dialogs
      .open<boolean>((close) => <WeChatAuthDialog onSubmit={sendWeChat} onDone={() => close(true)} />)
      .then((sent) => {
        if (sent === true) reload();
      });
  };

  // A plain read at render time, with no subscription: a gender changed while the page is open
  // shows only with the next render.
  const gender = Application.loginModel?.ma?.gender;
  // Joins "not loaded" and "no states" into null for the lookups below. The choice between loading
  // view and rows reads the query's data itself, because it needs the difference.
  const states = query.state.data ?? null;

  // Shared by the row and the button inside it, so both follow the same rule.
  const tap = (row: CertRow) => {
    // A missing state reaches certStateOpens as undefined and opens nothing. For example, 1 and 4
    // go on to the page or dialog, while 2 (under review) and 3 (certified) stop here.
    if (!certStateOpens(states?.[row.state])) return;
    if (row.target === 'wechat') weChatAuth();
    else void navigate(row.target);
  };

  return (
    <View testID="info-cert-page" style={styles.page}>
      <Image
        source={appImage('images/bg_info_cert.png')}
        resizeMode="cover"
        style={[styles.background, { height: setH(440) }]}
      />
      <Header />
      {query.state.data === undefined ? (
        <PageLoadBody load={queryLoad(query)}>{() => null}</PageLoadBody>
      ) : (
        <ScrollView contentContainerStyle={{ padding: setW(30) }}>
          <View style={[styles.card, { borderRadius: setW(16), marginTop: setH(60) }]}>
            {CERT_ROWS.map((row, index) => {
              // Undefined when the answer had no states. The row and its button are drawn all the
              // same, and the button's text is then empty.
              const state = states?.[row.state];
              return (
                <Pressable
                  key={row.id}
                  testID={`info-cert-row-${row.id}`}
                  onPress={() => tap(row)}
                  style={[
                    styles.row,
                    { height: setH(128), paddingHorizontal: setW(30) },
                    index > 0 && styles.divider,
                  ]}
                >
                  <Image
                    source={appImage(row.icon)}
                    resizeMode="contain"
                    style={{ width: setW(48), height: setW(48) }}
                  />
                  <Text style={[TSManager.reg17TS(color303133), styles.title, { marginLeft: setW(24) }]}>
                    {row.title(gender)}
                  </Text>
                  <SemicirclePinkButton
                    testID={`info-cert-button-${row.id}`}
                    text={certStateText(state)}
                    width={setW(150)}
                    height={setH(56)}
                    onTap={() => tap(row)}
                  />
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The background is taken out of the layout and drawn first, so the header and the card lie on top
 * of it. The card has both shadow settings and an elevation because iOS draws the former and
 * Android the latter.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colorEFF0F2 },
  title: { flex: 1 },
});
