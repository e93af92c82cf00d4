// The app bar of a list tab: the title in the middle, an optional action at its right, and the
// search field under it. It sits below the status bar.
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH } from '@/lib/screen_util';
import { AppBarSearch } from '@/widgets/appbar_search';

export interface TabAppBarProps {
  title: string;
  onSearch: (text: string) => void;
  action?: ReactNode;
  testID?: string;
}

export function TabAppBar({ title, onSearch, action, testID = 'tab-app-bar' }: TabAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={[styles.titleRow, { height: setH(100) }]}>
        <Text style={TSManager.bold18TS(color303133)}>{title}</Text>
        {action !== undefined && <View style={styles.action}>{action}</View>}
      </View>
      <AppBarSearch onSearch={onSearch} testID={`${testID}-search`} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  titleRow: { alignItems: 'center', justifyContent: 'center' },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
