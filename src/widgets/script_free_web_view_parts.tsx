// What the two platform versions of the script-free web view share: the props, the navigation check
// and the view shown in place of an address that is not a web address.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isHttpUrl } from '@/lib/http_url';

export interface ScriptFreeWebViewProps {
  url: string;
  /** The frame around the view (shown also when the address is refused). */
  testID?: string;
  /** The web view itself. */
  viewTestID?: string;
  /** The frame's title for assistive technology in the browser. */
  title?: string;
  /** The caller gives the frame its size. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Whether the view may follow a navigation (a link, a redirect, a form) to `url`: only to a web
 * address (and the empty page). Everything else is refused in the view and not handed to another app.
 */
export function mayNavigate(request: { url: string }): boolean {
  return isHttpUrl(request.url) || request.url === 'about:blank';
}

export function RefusedAddress({ testID, style }: Pick<ScriptFreeWebViewProps, 'testID' | 'style'>) {
  return (
    <View testID={testID} style={[frameStyles.frame, frameStyles.centre, style]}>
      <Text style={frameStyles.error}>无法打开此地址</Text>
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  frame: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  view: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 15, color: '#909399' },
});
