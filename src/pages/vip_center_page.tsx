// The VIP centre ("/vipCenter"): the member's avatar and nickname, the VIP card with its expiry while
// the member is a VIP, the memberships to choose from, the privileges, and "立即开通", which buys the
// selected membership. After a paid purchase "充值成功" reloads the page to show the new state.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133, color606266 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { MemberPageInfoModelData, MemberProductList } from '@/models/member_page_info_model';
import { currentAccid, vipCenterKey } from '@/providers/account_queries';
import { usePageQuery } from '@/providers/use_page_query';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { purchase } from '@/flows/purchase';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { CircleImage } from '@/widgets/circle_image';
import { GenderIcon } from '@/widgets/gender_icon';
import { appImage } from '@/widgets/images';
import { ChooseTypeRadioGroup } from '@/widgets/mine/choose_type_radio_group';
import { usePageBar } from '@/widgets/mine/page_bar';
import { showChargeSuccess } from '@/widgets/mine/wallet_dialogs';
import { toast } from '@/widgets/overlay';
import { PageErrorWidget, PageLoadingWidget } from '@/widgets/page_state';
import { PinkButton } from '@/widgets/pink_button';

/** The VIP page data; an answer without data is a failed load. */
async function loadVipPage(): Promise<MemberPageInfoModelData> {
  const data = await UserService.getMemberVipPage();
  if (data === null) throw new Error('VIP centre: the answer carries no data');
  return data;
}

/** `_memberItem`: one privilege cell, its picture over its text. */
function MemberItem({ text, icon, index }: { text: string; icon: string | undefined; index: number }) {
  return (
    <View testID={`vip-privilege-${index}`} style={[styles.cell, { paddingVertical: setH(20) }]}>
      <CircleImage size={setW(96)} url={icon ?? null} testID={`vip-privilege-icon-${index}`} />
      <Text style={[TSManager.reg13TS(color606266), { marginTop: setH(12) }]}>{text}</Text>
    </View>
  );
}

/** Told when "立即开通" finds no membership to buy. */
export const NO_PRODUCT = '暂无可开通的会员';

/**
 * The product the selection points at after a load: the one chosen before when it is still there
 * (by id), else the first.
 */
export function keptSelection(
  products: readonly MemberProductList[],
  chosenId: number | null | undefined,
): number {
  if (chosenId === null || chosenId === undefined) return 0;
  const index = products.findIndex((p) => p.id === chosenId);
  return index < 0 ? 0 : index;
}

export function VIPCenterPage() {
  useScreenUtil();
  usePageBar('会员中心');
  const insets = useSafeAreaInsets();
  const { state, retry } = usePageQuery('VIP centre', vipCenterKey(currentAccid()), loadVipPage);
  const data = state.data ?? null;
  const products = data?.productList ?? [];
  // The selection is kept by the product's id, so that a reload with other products never leaves it
  // pointing at a product that is gone.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const selectedIndex = keptSelection(products, chosenId);

  const _openVip = () =>
    purchase({
      what: 'membership purchase',
      product: () => {
        const id = products[selectedIndex]?.id;
        if (id === null || id === undefined) toast(NO_PRODUCT);
        return id;
      },
      paid: showChargeSuccess,
    });

  const ma = Application.loginModel?.ma;
  const privileges = data?.privileges ?? [];
  return (
    <View testID="vip-center-page" style={styles.page}>
      {state.status === 'loading' && <PageLoadingWidget testID="vip-loading" />}
      {state.status === 'error' && <PageErrorWidget text={state.errorText} onRetry={retry} />}
      {data !== null && (
        <>
          <ScrollView contentContainerStyle={{ padding: setW(32), paddingBottom: setH(200) + insets.bottom }}>
            <View style={styles.row}>
              <GenderIcon
                isMale={ma?.gender === 1}
                avatar={data.avatar}
                size={setW(112)}
                testID="vip-avatar"
              />
              <Text
                testID="vip-nickname"
                style={[TSManager.bold18TS(color303133), { marginLeft: setW(24) }]}
                numberOfLines={1}
              >
                {ma?.nickname ?? ''}
              </Text>
            </View>
            {data.vip === true && (
              <View
                testID="vip-card"
                style={[
                  styles.card,
                  styles.row,
                  { marginTop: setH(32), padding: setW(32), borderRadius: setW(16) },
                ]}
              >
                <View style={styles.grow}>
                  <Text style={TSManager.bold20TS(color303133)}>VIP会员</Text>
                  <Text testID="vip-expire" style={[TSManager.reg14TS(color606266), { marginTop: setH(12) }]}>
                    {`有效期至${data.vipExpireTime ?? ''}`}
                  </Text>
                </View>
                <Image source={appImage('images/ic_vip.png')} />
              </View>
            )}
            <View style={{ marginTop: setH(40) }}>
              <ChooseTypeRadioGroup
                products={products}
                selected={selectedIndex}
                onChange={(i) => setChosenId(products[i]?.id ?? null)}
              />
            </View>
            <Text style={[TSManager.bold18TS(color303133), { marginTop: setH(48) }]}>会员权益（分等级</Text>
            <View testID="vip-privileges" style={[styles.grid, { marginTop: setH(16) }]}>
              {privileges.map((text, i) => (
                <MemberItem key={`${i}-${text}`} index={i} text={text} icon={data.icons?.[i]} />
              ))}
            </View>
          </ScrollView>
          <View
            style={[styles.bottom, { paddingHorizontal: setW(32), paddingBottom: insets.bottom + setH(24) }]}
          >
            <PinkButton testID="vip-open" text="立即开通" onTap={() => void _openVip()} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
