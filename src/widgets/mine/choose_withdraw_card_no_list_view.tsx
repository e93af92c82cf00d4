// The withdrawal method sheet: "请选择提现方式", the row "增加提现方式" (answers -1) and one row per
// method with its type name and account (answers its position).
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { WithDrawListModelData } from '@/models/with_draw_list_model';
import { setH, setW } from '@/lib/screen_util';
import { sheets } from '@/widgets/overlay';

import { maskedCardNo } from './masked_card_no';
import { withdrawTypeName } from './withdraw_type_name';

/** What the sheet answers for "增加提现方式". */
export const ADD_WITHDRAW_CHANNEL = -1;

/**
 * One callback serves both kinds of row; the receiver tells them apart by the value,
 * `ADD_WITHDRAW_CHANNEL` or a position from 0 up.
 */
export interface ChooseWithdrawCardNoListViewProps {
  /**
   * The answer is an index into this array, so the caller must look it up in the same list, in the
   * same order, that it passed in.
   */
  methods: readonly WithDrawListModelData[];
  onSelected: (index: number) => void;
}

/**
 * Reports taps and nothing more: it does not close itself, which is left to the `onSelected` it is
 * given. With no methods the scroll area is empty and the add row still works.
 */
export function ChooseWithdrawCardNoListView({ methods, onSelected }: ChooseWithdrawCardNoListViewProps) {
  // A style array reused by the add row and by each method row. The add row nests it in another
  // array, which React Native flattens, later entries winning.
  const row = [styles.row, { height: setH(110), paddingHorizontal: setW(32) }];
  return (
    <View testID="withdraw-sheet" style={styles.sheet}>
      <Text style={[TSManager.reg18TS(color303133), styles.title, { paddingVertical: setH(32) }]}>
        请选择提现方式
      </Text>
      <View style={styles.divider} />
      <Pressable
        testID="withdraw-sheet-add"
        accessibilityRole="button"
        onPress={() => onSelected(ADD_WITHDRAW_CHANNEL)}
        style={[row, styles.center]}
      >
        <Text style={TSManager.reg17TS(color303133)}>增加提现方式</Text>
      </Pressable>
      <View style={styles.divider} />
      <ScrollView style={styles.list} bounces={false}>
        {methods.map((m, i) => (
          <View key={`${i}-${m.id ?? ''}`}>
            {i > 0 && <View style={styles.divider} />}
            <Pressable
              testID={`withdraw-sheet-item-${i}`}
              accessibilityRole="button"
              onPress={() => onSelected(i)}
              style={row}
            >
              <Text style={TSManager.reg17TS(color303133)}>{withdrawTypeName(m.withdrawType)}</Text>
              <Text style={[TSManager.reg17TS(color606266), { marginLeft: setW(24) }]} numberOfLines={1}>
                {maskedCardNo(m.cardNo)}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the sheet; answers -1, a method's position, or undefined when dismissed. */
export function showWithdrawMethodSheet(
  methods: readonly WithDrawListModelData[],
): Promise<number | undefined> {
  // A tap closes the sheet with its value, which settles the promise. The first method answers 0,
  // which is falsy, so a caller must compare with undefined to detect a dismissal rather than test
  // for truth.
  return sheets.open<number>((close) => (
    <ChooseWithdrawCardNoListView methods={methods} onSelected={(i) => close(i)} />
  ));
}

/**
 * `flexShrink` on both `sheet` and `list` lets a long list give up height and scroll while the
 * title and the add row stay in place; `flexGrow: 0` keeps a short list from stretching beyond its
 * rows.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', flexShrink: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#EBEEF5' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  center: { justifyContent: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
});
