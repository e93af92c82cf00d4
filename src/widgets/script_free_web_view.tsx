// One web address in an embedded web view with scripts off; anything but a web address is refused,
// also as the target of a link inside the page.
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isHttpUrl } from '@/tools/http_url';

import {
  frameStyles,
  mayNavigate,
  RefusedAddress,
  type ScriptFreeWebViewProps,
} from './script_free_web_view_parts';

export type { ScriptFreeWebViewProps };

export function ScriptFreeWebView({ url, testID, viewTestID, style }: ScriptFreeWebViewProps) {
  if (!isHttpUrl(url)) return <RefusedAddress testID={testID} style={style} />;
  return (
    <View testID={testID} style={[frameStyles.frame, style]}>
      <WebView
        testID={viewTestID}
        source={{ uri: url }}
        javaScriptEnabled={false}
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        // Every address reaches the filter: one outside an origin list would be handed to the system.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={mayNavigate}
        style={frameStyles.view}
      />
    </View>
  );
}
