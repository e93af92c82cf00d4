// One preference switch. Editable, a toggle flips the row's own value and reports it; read-only, the
// switch keeps its state. Each build by the page shows the page's value again.
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { color303133, colorEFF0F2, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { webSwitchOn } from '@/widgets/switch_colours';

/**
 * Built once when the module loads and spread last onto the Switch, so any prop it carries
 * replaces the same prop written before it.
 */
const WEB_SWITCH = webSwitchOn(colorFF4A93);

export interface PreferenceChoiceRowProps {
  title: string;
  value: boolean;
  callBack?: (value: boolean) => void;
  editable: boolean;
  testID?: string;
}

export function PreferenceChoiceRow(props: PreferenceChoiceRowProps) {
  const { title, callBack, editable, testID = 'preference-row' } = props;
  // Holds the props object of the last build by the page. React passes a new object on each of
  // those, but the same one when the row redraws after its own setValue, so identity tells the two
  // apart.
  const [drawnWith, setDrawnWith] = useState(props);
  const [value, setValue] = useState(props.value);
  if (drawnWith !== props) {
    // Setting state while rendering makes React run the row again at once; storing the new props
    // first ends the loop on that second pass.
    setDrawnWith(props);
    setValue(props.value);
  }

  return (
    <View testID={testID} style={[styles.line, { minHeight: setH(112) }]}>
      <Text style={[TSManager.reg17TS(color303133), styles.title]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={{ width: setW(20) }} />
      <Switch
        testID={`${testID}-switch`}
        value={value}
        onValueChange={(next) => {
          // The switch is controlled, so leaving the state untouched keeps it at its old position.
          if (!editable) return;
          setValue(next);
          callBack?.(next);
        }}
        thumbColor="#FFFFFF"
        trackColor={{ false: colorEFF0F2, true: colorFF4A93 }}
        ios_backgroundColor={colorEFF0F2}
        {...WEB_SWITCH}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
