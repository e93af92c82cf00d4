// The trip rows of the publish page (date, means of travel, start and end city) and the sheets
// behind them: the date wheel, the traffic choice and the two-step area choice.
import { MaterialIcons } from '@/widgets/material_icons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266, colorEFF0F2, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { AreaModelData } from '@/models/area_model';
import { UserService } from '@/services/user';
import { logger } from '@/lib/logger';
import { setH, setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';
import { loading, sheets, showSingleChoice } from '@/widgets/overlay';
import { WheelColumn } from '@/widgets/register/wheel_column';

import { TRAFFIC_WAYS, tripDateText } from './publish_rules';
import { clampDay, partsOf, tripRange, wheelColumns, type DayParts } from './trip_dates';

// ---------------------------------------------------------------------------------------------
// Area choice

export interface ChooseAreaListViewProps {
  areas: readonly AreaModelData[];
  /**
   * A single tap on a row is the choice; there is no confirm step, and chooseAreaUnder closes the
   * sheet from here.
   */
  onSelected: (area: AreaModelData) => void;
  testID?: string;
}

/** The body of an area sheet: "请选择" above one centred row per area. */
export function ChooseAreaListView({ areas, onSelected, testID = 'choose-area' }: ChooseAreaListViewProps) {
  // The height is fixed, so a long list scrolls inside the sheet, and the title scrolls with it.
  // The first row draws no divider of its own because the one under the title already separates
  // them.
  return (
    <View testID={testID} style={{ height: setH(800) }}>
      <ScrollView>
        <Text style={[TSManager.reg18TS(color303133), styles.center, { paddingVertical: setH(32) }]}>
          请选择
        </Text>
        <View style={styles.divider} />
        {areas.map((area, i) => (
          <View key={`${area.id ?? 'area'}-${i}`}>
            {i > 0 && <View style={styles.divider} />}
            <Pressable
              testID={`${testID}-item-${i}`}
              accessibilityRole="button"
              onPress={() => onSelected(area)}
              style={[styles.centerRow, { height: setH(120) }]}
            >
              <Text style={TSManager.reg17TS(color303133)}>{area.name ?? ''}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One step of the area choice: the areas under `parentId` (the provinces for none) in a sheet,
 * with the loading overlay on screen while they load.
 */
async function chooseAreaUnder(parentId: number | null): Promise<AreaModelData | null> {
  // Declared outside the try because the sheet below uses it after the finally block has run.
  let areas: AreaModelData[] | null;
  loading.show();
  try {
    // Waiting inside the try matters: it makes a rejected request reach the catch, and keeps the
    // overlay up until the answer is there.
    areas = await UserService.getAreas(parentId);
  } catch (e) {
    // A failure is only logged and becomes null, the same result as closing the sheet, so callers
    // cannot tell the two apart.
    logger.e('地区列表失败', e);
    return null;
  } finally {
    // Runs after success and after the early return of the catch alike, and before the sheet
    // opens, so the overlay does not stay up over the choice.
    loading.hide();
  }
  // The promise settles when the sheet closes, with the area given to close. A null answer from
  // the service still opens the sheet, with the title and no rows.
  const chosen = await sheets.open<AreaModelData>((close) => (
    <ChooseAreaListView areas={areas ?? []} onSelected={(area) => close(area)} />
  ));
  return chosen ?? null;
}

/** The province, then one of its cities; null when a sheet closed without a choice or a request failed. */
export async function chooseCity(): Promise<AreaModelData | null> {
  // The two steps must run one after the other, since the second request needs the id of the
  // province chosen in the first. Giving up at the first step ends the whole choice without asking
  // for cities.
  const province = await chooseAreaUnder(null);
  if (province === null) return null;
  return chooseAreaUnder(province.id);
}

/** The traffic sheet: the chosen way (1 to 5) and its name, or null. */
export async function chooseTraffic(): Promise<{ traffic: number; label: string } | null> {
  // Compared with undefined below rather than tested for truth, because index 0 is a valid choice:
  // the first way, "飞机", gives traffic 1, and "高铁" at index 1 gives 2.
  const index = await showSingleChoice(TRAFFIC_WAYS);
  const label = index === undefined ? undefined : TRAFFIC_WAYS[index];
  return index === undefined || label === undefined ? null : { traffic: index + 1, label };
}

// ---------------------------------------------------------------------------------------------
// Date sheet

export interface TripDateSheetProps {
  /**
   * Read only on the first render, by the two state initialisers. A later value changes neither
   * the range nor the chosen day.
   */
  now: Date;
  /** Gets the date text ("2026-1-6") after every turn of a wheel. */
  onPicked: (text: string) => void;
  onClose: () => void;
  testID?: string;
}

/** "取消" and "确定" (both only close) over year, month and day wheels from today to 30 days ahead. */
export function TripDateSheet({ now, onPicked, onClose, testID = 'trip-date-sheet' }: TripDateSheetProps) {
  // Kept in state without a setter so that the range stays the same while the sheet is open, even
  // past midnight. Opened on 2026-1-20, it runs to 2026-2-19.
  const [{ min, max }] = useState(() => tripRange(now));
  // Starts on the opening day, but onPicked is not called for it: the caller's date text stays as
  // it was until a wheel is turned.
  const [chosen, setChosen] = useState<DayParts>(() => partsOf(now));
  // Worked out anew on each render, as the months and days on offer depend on the chosen day. With
  // the range 2026-1-20 to 2026-2-19, January offers days 20 to 31 and February 1 to 19.
  const { years, months, days } = wheelColumns(chosen, min, max);

  const turn = (part: keyof DayParts, value: number | undefined) => {
    // The column looks up its value by wheel position, and a position outside the current list
    // gives undefined; such a turn is ignored.
    if (value === undefined) return;
    // Changing one part can leave the range or name a day the month lacks, so the whole date is
    // fitted again. In the range 2026-1-20 to 2026-2-19, turning January 31 to February first cuts
    // the day to 28 and then gives 2026-2-19; turning February 5 back to January gives 2026-1-20.
    const next = clampDay({ ...chosen, [part]: value }, min, max);
    setChosen(next);
    // Uses `next` because `chosen` keeps the old day until the next render. The date is reported
    // at each turn, so the caller already has it when either button closes the sheet.
    onPicked(tripDateText(next.year, next.month, next.day));
  };
  // Labels are made from the values in the same order, so a wheel position is valid for both
  // lists. That is why onChange can read values[i] instead of parsing a label such as "5月".
  const column = (part: keyof DayParts, values: number[], suffix: string) => (
    <WheelColumn
      testID={`${testID}-${part}`}
      items={values.map((v) => `${v}${suffix}`)}
      index={Math.max(0, values.indexOf(chosen[part]))}
      onChange={(i) => turn(part, values[i])}
    />
  );

  return (
    <View testID={testID}>
      <View style={[styles.actions, { height: setH(100), paddingHorizontal: setW(32) }]}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" hitSlop={8} onPress={onClose}>
          <Text style={TSManager.reg17TS(color606266)}>取消</Text>
        </Pressable>
        <Pressable testID={`${testID}-confirm`} accessibilityRole="button" hitSlop={8} onPress={onClose}>
          <Text style={TSManager.reg17TS(colorFF4A93)}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={[styles.wheels, { paddingHorizontal: setW(20), paddingVertical: setH(20) }]}>
        {column('year', years, '年')}
        {column('month', months, '月')}
        {column('day', days, '日')}
      </View>
    </View>
  );
}

/** Opens the date sheet; `onPicked` gets every wheel change. */
export function openTripDateSheet(onPicked: (text: string) => void): Promise<void> {
  // Settles once the sheet is closed and carries no date; the picked text travels only through
  // onPicked. A later render of the sheet may create a new Date, which TripDateSheet does not read
  // again.
  return sheets
    .open<void>((close) => <TripDateSheet now={new Date()} onPicked={onPicked} onClose={() => close()} />)
    .then(() => undefined);
}

// ---------------------------------------------------------------------------------------------
// Rows

export interface TripRowsProps {
  /**
   * The texts are shown exactly as given, so the caller supplies the placeholder as well as the
   * chosen name, and each callback is expected to open its choice and update the matching text.
   */
  dateText: string;
  trafficLabel: string;
  startLabel: string;
  endLabel: string;
  onDate: () => void;
  onTraffic: () => void;
  onStart: () => void;
  onEnd: () => void;
}

/** Date, means of travel, and start and end city, separated by dividers. */
export function TripRows(p: TripRowsProps) {
  // The row and icon styles are shared so that heights, side margins and the left edge of the
  // texts agree between rows. The traffic icon is drawn in a View of the same icon size for that
  // reason.
  const row = [styles.row, { height: setH(100), paddingHorizontal: setW(32) }];
  const icon = { width: setW(40), height: setW(40), marginRight: setW(20) };
  return (
    <View testID="trip-rows">
      <View style={row}>
        <Image source={appImage('images/ic_calendar.png')} style={icon} resizeMode="contain" />
        <Pressable testID="trip-date" accessibilityRole="button" onPress={p.onDate}>
          <Text style={TSManager.reg17TS(color303133)}>{p.dateText}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={row}>
        <View style={[icon, styles.trafficIcon, { borderRadius: setW(8) }]}>
          <MaterialIcons testID="trip-traffic-icon" name="commute" size={setW(32)} color="#FFFFFF" />
        </View>
        <Pressable testID="trip-traffic" accessibilityRole="button" onPress={p.onTraffic}>
          <Text style={TSManager.reg17TS(color303133)}>{p.trafficLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={row}>
        <Image source={appImage('images/ic_set_out.png')} style={icon} resizeMode="contain" />
        <Pressable testID="trip-start" accessibilityRole="button" onPress={p.onStart} style={styles.half}>
          <Text style={TSManager.reg17TS(color303133)}>{p.startLabel}</Text>
        </Pressable>
        <Image source={appImage('images/ic_exchange_place.png')} style={icon} resizeMode="contain" />
        <Pressable testID="trip-end" accessibilityRole="button" onPress={p.onEnd} style={styles.half}>
          <Text style={TSManager.reg17TS(color303133)}>{p.endLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `half` gives the start and end cities equal shares of their row, which keeps the exchange
 * picture between them in place whatever the length of the names. That picture is not pressable
 * and swaps nothing.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  centerRow: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colorEFF0F2 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wheels: { flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  trafficIcon: { backgroundColor: colorFF4A93, alignItems: 'center', justifyContent: 'center' },
});
