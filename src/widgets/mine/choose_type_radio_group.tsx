// The membership selector of the VIP centre: a row of product tiles (the selected one in the pink
// gradient) and, under it, the description of the selected product.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorFF4A93, color303133, color909399, pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { MemberProductList } from '@/models/member_page_info_model';
import { setH, setW } from '@/lib/screen_util';

/**
 * The selector keeps no state of its own: a tap only calls `onChange`, and the highlight and the
 * description move once the parent renders it again with a new `selected`.
 */
export interface ChooseTypeRadioGroupProps {
  /**
   * Tiles are known by their position here, so `selected` and the index given to `onChange` must
   * refer to this same array in this same order.
   */
  products: readonly MemberProductList[];
  /** The selected position; the page keeps it, so that it follows the products of each load. */
  selected: number;
  /** Receives each newly selected position. */
  onChange: (index: number) => void;
}

/**
 * The three lines of one tile: title, price and struck-through original price. Both states share
 * this layout and differ only in colour, white on the gradient or dark, pink and grey on white. A
 * null field becomes an empty string, so its line is left blank instead of failing.
 */
function TileContent({ product, selected }: { product: MemberProductList; selected: boolean }) {
  const main = selected ? '#FFFFFF' : color303133;
  const minor = selected ? '#FFFFFF' : color909399;
  return (
    <>
      <Text style={TSManager.reg14TS(main)}>{product.title ?? ''}</Text>
      <View style={[styles.price, { marginTop: setH(8) }]}>
        <Text style={TSManager.reg14TS(selected ? '#FFFFFF' : colorFF4A93)}>￥</Text>
        <Text style={TSManager.bold30TS(selected ? '#FFFFFF' : colorFF4A93)}>{product.vipPrice ?? ''}</Text>
      </View>
      <Text style={[TSManager.reg13TS(minor), styles.struck, { marginTop: setH(4) }]}>
        {product.originalPrice ?? ''}
      </Text>
    </>
  );
}

/**
 * Both the highlighted tile and the text under the row are derived from `selected` on each render,
 * so they cannot disagree.
 */
export function ChooseTypeRadioGroup({ products, selected, onChange }: ChooseTypeRadioGroupProps) {
  // The optional chaining covers a position with no product: with an empty list and `selected` 0,
  // `products[0]` is undefined, `descr` becomes null and the text below is blank.
  const descr = products[selected]?.descr ?? null;
  // Shared by the gradient and the outlined variant, so that a tile keeps its minimum height,
  // padding and corner radius when the selection moves.
  const tile = {
    minHeight: setH(220),
    paddingHorizontal: setW(32),
    marginRight: setW(20),
    borderRadius: setW(16),
  };
  return (
    <View testID="vip-products">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {products.map((product, index) => {
          // With three products and `selected` 1, only the middle tile gets the gradient; a
          // `selected` outside the list highlights none.
          const on = index === selected;
          return (
            <Pressable
              key={`${index}-${product.id ?? ''}`}
              testID={`vip-product-${index}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: on }}
              onPress={() => {
                // A tap on the tile already selected is dropped, so `onChange` runs only for a
                // position that differs from `selected`.
                if (on) return;
                onChange(index);
              }}
            >
              {on ? (
                <LinearGradient
                  colors={pinkGradient}
                  start={{ x: 0.5, y: 0 }}
                  end={{ x: 0.5, y: 1 }}
                  style={[styles.tile, tile]}
                >
                  <TileContent product={product} selected />
                </LinearGradient>
              ) : (
                <View style={[styles.tile, styles.outlined, tile]}>
                  <TileContent product={product} selected={false} />
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <Text testID="vip-product-descr" style={[TSManager.reg13TS(colorFF4A93), { marginTop: setH(20) }]}>
        {descr ?? ''}
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the tile clips the gradient to the rounded corners set in `tile`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: colorFF4A93 },
  price: { flexDirection: 'row', alignItems: 'baseline' },
  struck: { textDecorationLine: 'line-through' },
});
