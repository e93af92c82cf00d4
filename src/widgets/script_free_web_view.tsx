// One web address in an embedded web view with scripts off; anything but a web address is refused.
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  frameStyles,
  isWebAddress,
  RefusedAddress,
  type ScriptFreeWebViewProps,
} from './script_free_web_view_parts';

export type { ScriptFreeWebViewProps };

export function ScriptFreeWebView({ url, testID, viewTestID, style }: ScriptFreeWebViewProps) {
  if (!isWebAddress(url)) return <RefusedAddress testID={testID} style={style} />;
  return (
    <View testID={testID} style={[frameStyles.frame, style]}>
      <WebView
        testID={viewTestID}
        source={{ uri: url }}
        javaScriptEnabled={false}
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        originWhitelist={['http://*', 'https://*']}
        style={frameStyles.view}
      />
    </View>
  );
}
