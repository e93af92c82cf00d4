// In the browser the licence page is a sandboxed frame: an empty sandbox runs no scripts, submits no
// forms and gives the page no access to the app's origin.
import { createElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LicenceViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function LicenceView({ url, style }: LicenceViewProps) {
  if (!isWebAddress(url)) {
    return (
      <View testID="licence-view" style={[styles.frame, styles.centre, style]}>
        <Text style={styles.error}>无法打开此地址</Text>
      </View>
    );
  }
  return (
    <View testID="licence-view" style={[styles.frame, style]}>
      {createElement('iframe', {
        'data-testid': 'licence-view-web',
        src: url,
        sandbox: '',
        allow: '',
        referrerPolicy: 'no-referrer',
        title: '协议确认',
        style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  /** The caller gives the frame its size. */
  frame: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 15, color: '#909399' },
});
