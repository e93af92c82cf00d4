// One labelled value of the profile screens. Five modes by its flags: display (neither `choose` nor
// `editable`), text (`editable`), list (`choose`), date (`choose` + `isDate`) and job (`choose` +
// `isJob`, which wins over `isDate`). The row never talks to the server: it reports an edit through
// `onChanged`, and the page builds it again with the value it keeps.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { color303133, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { setH, setW } from '@/lib/screen_util';
import { sheets, showSingleChoice } from '@/widgets/overlay';

import { BirthDateSheet } from './birth_date_sheet';
import { RightArrow } from './right_arrow';

export interface BaseInfoRowProps {
  title: string;
  /** Shown at the right; absent shows as empty text. */
  value?: string | null;
  /** A tap opens a chooser; the arrow is shown. */
  choose?: boolean;
  /** The value can be typed. */
  editable?: boolean;
  /** Gets the typed text, the chosen entry, the confirmed date or the chosen job's id as text. */
  onChanged?: (text: string) => void;
  /** The entries of the list mode. */
  values?: readonly string[];
  isJob?: boolean;
  isDate?: boolean;
  testID?: string;
}

export function BaseInfoRow(props: BaseInfoRowProps) {
  const {
    title,
    choose = false,
    editable = false,
    onChanged,
    values = [],
    isJob = false,
    isDate = false,
    testID = 'base-info-row',
  } = props;
  // Every build by the page shows the page's value again; a chooser's result holds until then.
  // `value` is what the row holds; `shown` is what its input shows (typing changes only `shown`).
  const [drawnWith, setDrawnWith] = useState(props);
  const [value, setValue] = useState<string | null>(props.value ?? null);
  const [shown, setShown] = useState(props.value ?? '');
  if (drawnWith !== props) {
    setDrawnWith(props);
    setValue(props.value ?? null);
    setShown(props.value ?? '');
  }

  const settle = (text: string) => {
    setValue(text);
    setShown(text);
  };

  const chooseValue = async () => {
    const index = await showSingleChoice(values);
    if (index === undefined) return;
    const entry = values[index];
    if (entry === undefined) return;
    settle(entry);
    onChanged?.(entry);
  };

  const chooseJob = async () => {
    const job = await navigate(RoutePaths.profession);
    if (job === undefined) return;
    const [id, title] = job;
    settle(title);
    onChanged?.(String(id));
  };

  const chooseDate = async () => {
    const now = new Date();
    let wheel: string | null = null;
    const confirmed = await sheets.open<boolean>((close) => (
      <BirthDateSheet
        now={now}
        onPicked={(date) => {
          wheel = date;
        }}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    ));
    // a turn of the wheel stays in the row's value even when the sheet is cancelled
    const current: string | null = wheel ?? value;
    if (wheel !== null) setValue(wheel);
    if (confirmed !== true || current === null) return;
    setShown(current);
    onChanged?.(current);
  };

  const tap = () => {
    if (!choose) return;
    if (isJob) void chooseJob();
    else if (isDate) void chooseDate();
    else void chooseValue();
  };

  const content = (
    <>
      <View style={[styles.line, { minHeight: setH(112) }]}>
        <Text style={TSManager.reg17TS(color303133)}>{title}</Text>
        <View style={{ width: setW(20) }} />
        <TextInput
          testID={`${testID}-input`}
          value={shown}
          editable={editable}
          pointerEvents={editable ? 'auto' : 'none'}
          onChangeText={(text) => {
            setShown(text);
            onChanged?.(text);
          }}
          numberOfLines={1}
          style={[TSManager.reg17TS(color303133), styles.input]}
        />
        <View style={{ width: setW(20) }} />
        {choose && <RightArrow testID={`${testID}-arrow`} />}
      </View>
      <View style={[styles.divider, { height: setH(6) }]} />
    </>
  );
  // A row that only shows or is typed into is no button: a disabled button would also disable
  // its text field for assistive technology and in the browser.
  if (!choose) return <View testID={testID}>{content}</View>;
  return (
    <Pressable testID={testID} onPress={tap} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, textAlign: 'right', borderWidth: 0, padding: 0 },
  divider: { backgroundColor: colorF5F5F5 },
});
