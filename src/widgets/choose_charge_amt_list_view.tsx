// The coin product sheet of the wallet and of the chat top-up: one tile per coin package; a tap on a
// tile closes the sheet with that package.
import { createElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { formatCents, toCents } from '@/models/format_real';
import type { PropertyProductList } from '@/models/property_model';
import { setH, setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';
import { sheets } from '@/widgets/overlay';

export const CHARGE_SHEET_TITLE = '金币充值';
export const FIRST_CHARGE_BADGE = '首充立减';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price text read as a real number; null when it does not hold one. */
export function priceOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The badge of a tile: "首充立减" and the saving ("original_price" as a real minus "trade_price",
 * reckoned in cents), always with a fraction ("10.0", "0.0", "9.9"). Without both prices the badge shows its label alone.
 */
export function badgeText(product: Pick<PropertyProductList, 'originalPrice' | 'tradePrice'>): string {
  const original = priceOf(product.originalPrice);
  const trade = product.tradePrice;
  // in whole cents, so that 19.9 − 10 reads 9.9
  const originalCents = original === null ? null : toCents(original);
  const tradeCents = typeof trade === 'number' ? toCents(trade) : null;
  if (originalCents === null || tradeCents === null) return FIRST_CHARGE_BADGE;
  return `${FIRST_CHARGE_BADGE}${formatCents(originalCents - tradeCents)}`;
}

export interface ChooseChargeAmtListViewProps {
  products: readonly PropertyProductList[];
  /** Called with the tapped package; the sheet host closes the sheet with it. */
  onSelected?: (product: PropertyProductList) => void;
  testID?: string;
}

function ProductTile({
  product,
  onPress,
  testID,
}: {
  product: PropertyProductList;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ marginHorizontal: setW(32), marginTop: setH(24) }}
    >
      <View style={[styles.card, { borderRadius: setW(16), padding: setW(28), marginTop: setH(16) }]}>
        <Image
          source={appImage('images/ic_star.png')}
          style={{ width: setW(64), height: setW(64), marginRight: setW(20) }}
        />
        <View>
          <Text testID={`${testID}-title`} style={TSManager.lightBold17TS(color303133)}>
            {product.title ?? ''}
          </Text>
          <Text
            testID={`${testID}-original`}
            style={[TSManager.reg13TS(color909399), styles.struck, { marginTop: setH(8) }]}
          >
            {product.originalPrice ?? ''}
          </Text>
        </View>
        <View style={styles.flex} />
        <Text testID={`${testID}-price`} style={TSManager.bold20TS(colorFF4A93)}>
          {`￥${product.tradePrice ?? ''}`}
        </Text>
      </View>
      <View
        style={[
          styles.badge,
          {
            borderTopRightRadius: setW(16),
            borderBottomLeftRadius: setW(16),
            paddingHorizontal: setW(14),
            paddingVertical: setH(6),
          },
        ]}
      >
        <Text testID={`${testID}-badge`} style={TSManager.reg11TS('#FFFFFF')}>
          {badgeText(product)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The sheet's content: the title "金币充值" above the scrolling list of tiles. */
export function ChooseChargeAmtListView({
  products,
  onSelected,
  testID = 'charge-sheet',
}: ChooseChargeAmtListViewProps) {
  return (
    <View testID={testID} style={[styles.sheet, { paddingBottom: setH(40) }]}>
      <Text style={[TSManager.bold18TS(color303133), styles.title, { marginTop: setH(32) }]}>
        {CHARGE_SHEET_TITLE}
      </Text>
      <ScrollView style={styles.list} bounces={false}>
        {products.map((product, index) => (
          <ProductTile
            key={product.id ?? `at-${index}`}
            product={product}
            testID={`${testID}-item-${index}`}
            onPress={() => onSelected?.(product)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** Shows the coin product sheet; answers the tapped package, or undefined when it was dismissed. */
export function showChooseChargeAmt(
  products: readonly PropertyProductList[],
): Promise<PropertyProductList | undefined> {
  return sheets.open<PropertyProductList>((close) =>
    createElement(ChooseChargeAmtListView, { products, onSelected: (p: PropertyProductList) => close(p) }),
  );
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', flexShrink: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  struck: { textDecorationLine: 'line-through' },
  flex: { flex: 1 },
  badge: { position: 'absolute', top: 0, right: 0, backgroundColor: '#F5222D' },
});

/**
 * The product id of a tapped package for the purchase: null when the sheet was dismissed; NaN for a
 * package without an id, which the purchase refuses with a message rather than ordering nothing.
 */
export function packageId(product: PropertyProductList | undefined): number | null {
  if (product === undefined) return null;
  return product.id ?? NaN;
}
