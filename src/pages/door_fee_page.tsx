// The door-fee page ("/doorFee"): the member's city with the count the server gives, and the
// door-fee product; a tap on the product card buys it, and a paid purchase closes the page.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266, colorFF4A93, colorFF81B9 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { DoorFeeModel } from '@/models/doo_fee';
import { formatReal } from '@/models/format_real';
import { currentAccid, doorFeeKey } from '@/providers/account_queries';
import { usePageQuery } from '@/providers/use_page_query';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { isHttpUrl } from '@/lib/http_url';
import { purchase } from '@/flows/purchase';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';
import { usePageBar } from '@/widgets/mine/page_bar';
import { PageErrorWidget, PageLoadingWidget } from '@/widgets/page_state';
import { usePageOpen } from '@/widgets/use_page_open';

/** `requestDoorFee`: the door-fee data. */
export function requestDoorFee(): Promise<DoorFeeModel> {
  // Errors aren't caught here: a rejected request reaches `usePageQuery`, whose error state the
  // page shows with a retry.
  return UserService.doorFee();
}

/** A price text as a real number ("30" → "30.0"); the text itself when it holds no number. */
export function realText(value: string | number | null | undefined): string {
  // Numbers skip the parsing below, so 10 becomes "10.0" directly.
  if (typeof value === 'number') return formatReal(value);
  // Null and undefined give an empty text, so a missing price never reads "null" or "undefined".
  if (typeof value !== 'string') return '';
  // `Number('')` is 0, and so is `Number` of blanks; without this check an empty price would read
  // "0.0". Blanks around digits do no harm: " 30 " parses to 30.
  const n = value.trim() === '' ? NaN : Number(value);
  // `isFinite` turns away both NaN and an infinite value. In those cases the text is returned
  // untouched, so "免费" stays "免费".
  return Number.isFinite(n) ? formatReal(n) : value;
}

/** The product picture: the app's default picture until the network picture has loaded. */
function ProductPicture({ icon }: { icon: string | null }) {
  // Only `onLoad` sets this. A picture that fails to load leaves it false, and the default picture
  // stays.
  const [loaded, setLoaded] = useState(false);
  // One size serves the box and both pictures. The pictures are positioned absolutely and add no
  // height, so the box must carry the size itself or it would collapse.
  const size = { width: setW(686), height: setW(360) };
  // A null icon, or one that isn't a web address, mounts no network picture, and the default is
  // all that shows.
  const web = isHttpUrl(icon);
  // The network picture is mounted while the default still shows, because `onLoad` can only come
  // from a mounted image. It comes later in the tree and so is drawn over the default until that
  // one is removed.
  return (
    <View style={size}>
      {!loaded && (
        <Image
          testID="door-fee-icon-default"
          source={appImage('images/ic_default.png')}
          style={[size, styles.cover]}
        />
      )}
      {web && (
        <Image
          testID="door-fee-icon"
          source={{ uri: icon }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          style={[size, styles.cover]}
        />
      )}
    </View>
  );
}

/**
 * The query's state drives the view: a loading view, an error view with retry, or the content.
 * Content depends on `data` alone and not on the status, so data that is held stays visible
 * whatever the status says. The card's tap runs `buy`, which hands the product id and the closing
 * step to `purchase`.
 */
export function DoorFeePage() {
  useScreenUtil();
  usePageBar('');
  // The key contains the current account's id, so one member's city and count are not shown to
  // another after a change of account.
  const { state, retry } = usePageQuery('door fee', doorFeeKey(currentAccid()), requestDoorFee);
  // Turns undefined into null, so the `data !== null` check below covers both.
  const data = state.data ?? null;
  // This hook gives a function, not a value: it is asked when the payment ends, long after this
  // render.
  const pageOpen = usePageOpen();

  /** The product card: the purchase of the door fee; a paid purchase closes the page. */
  const buy = () =>
    purchase({
      what: 'door fee purchase',
      // A function, so `purchase` reads the id itself when it needs it; it gives undefined while
      // there is no product.
      product: () => data?.product?.id,
      paid: () => {
        // The member may have left during the payment. Without the check, the pop would then close
        // whatever page is on top instead of this one.
        if (pageOpen()) Application.router?.pop();
      },
    });

  // Null is a normal answer here: the city and count still show, the description is empty, the
  // default picture is used, and the card is left out, so `buy` can't be started.
  const product = data?.product ?? null;
  return (
    <View testID="door-fee-page" style={styles.page}>
      {state.status === 'loading' && <PageLoadingWidget testID="door-fee-loading" />}
      {state.status === 'error' && <PageErrorWidget text={state.errorText} onRetry={retry} />}
      {data !== null && (
        <ScrollView contentContainerStyle={[styles.column, { padding: setW(32) }]}>
          <ProductPicture icon={product?.icon ?? null} />
          <Text testID="door-fee-city" style={[TSManager.reg17TS(color303133), { marginTop: setH(40) }]}>
            {`在${data.city ?? ''}共有`}
          </Text>
          <Text testID="door-fee-count" style={[TSManager.bold30TS(colorFF4A93), { marginTop: setH(16) }]}>
            {`${data.cnt ?? 0}个缘分女孩`}
          </Text>
          <Text style={[TSManager.reg17TS(color303133), { marginTop: setH(16) }]}>
            成为会员和她们私密约会吧
          </Text>
          <Text
            testID="door-fee-descr"
            style={[TSManager.reg14TS(color606266), styles.centred, { marginTop: setH(24) }]}
          >
            {product?.descr ?? ''}
          </Text>
          {product !== null && (
            <Pressable
              testID="door-fee-card"
              accessibilityRole="button"
              onPress={() => void buy()}
              style={{ marginTop: setH(60), alignSelf: 'stretch' }}
            >
              <LinearGradient
                colors={['#FFBCC6', colorFF81B9]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.card, { padding: setW(32), borderRadius: setW(20) }]}
              >
                <Image source={appImage('images/ic_door_vip.png')} />
                <View style={[styles.grow, { marginLeft: setW(20) }]}>
                  <View style={styles.priceRow}>
                    <Text style={TSManager.reg14TS('#FFFFFF')}>￥</Text>
                    <Text testID="door-fee-price" style={TSManager.bold30TS('#FFFFFF')}>
                      {realText(product.tradePrice)}
                    </Text>
                    <Text
                      testID="door-fee-original"
                      style={[TSManager.reg13TS('#FFFFFF'), styles.struck, { marginLeft: setW(12) }]}
                    >
                      {`原价${realText(product.originalPrice)}`}
                    </Text>
                  </View>
                  <Text style={[TSManager.reg14TS('#FFFFFF'), { marginTop: setH(8) }]}>
                    {product.title ?? ''}
                  </Text>
                </View>
                <View
                  style={[
                    styles.pill,
                    { paddingHorizontal: setW(24), paddingVertical: setH(10), borderRadius: setW(30) },
                  ]}
                >
                  <Text style={TSManager.reg14TS('#FFFFFF')}>立即开通</Text>
                </View>
              </LinearGradient>
              <Image source={appImage('images/ic_door_tip.png')} style={styles.tip} />
            </Pressable>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `cover` stacks the two product pictures in one box, and `tip` lays its image over the card's top
 * left corner without taking room in the layout. `baseline` lines up the currency sign and the
 * prices despite their different font sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center' },
  cover: { position: 'absolute', top: 0, left: 0 },
  centred: { textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
  pill: { borderWidth: 1, borderColor: '#FFFFFF' },
  tip: { position: 'absolute', top: 0, left: 0 },
});
