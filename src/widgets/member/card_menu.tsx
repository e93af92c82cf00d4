// The pop-up menu of a member card: one row per entry; answers the tapped entry's text.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH } from '@/lib/screen_util';
import { sheets } from '@/widgets/overlay';

export interface CardMenuProps {
  entries: readonly string[];
  onSelected: (entry: string) => void;
}

export function CardMenu({ entries, onSelected }: CardMenuProps) {
  return (
    <View testID="card-menu">
      {entries.map((entry, i) => (
        <Pressable
          key={entry}
          testID={`card-menu-${entry}`}
          accessibilityRole="menuitem"
          onPress={() => onSelected(entry)}
          style={[styles.row, { height: setH(110) }, i > 0 && styles.divider]}
        >
          <Text style={TSManager.reg17TS(color303133)}>{entry}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the menu; answers the chosen entry, or undefined when it was dismissed. */
export function showCardMenu(entries: readonly string[]): Promise<string | undefined> {
  return sheets.open<string>((close) => <CardMenu entries={entries} onSelected={(entry) => close(entry)} />);
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: 1, borderTopColor: colorF5F5F5 },
});
