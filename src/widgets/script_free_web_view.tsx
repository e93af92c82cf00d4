// One web address in an embedded web view with scripts off; anything but a web address is refused,
// also as the target of a link inside the page, a new window's (target=_blank) included.
import { useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { isHttpUrl } from '@/lib/http_url';

import {
  frameStyles,
  mayNavigate,
  RefusedAddress,
  type ScriptFreeWebViewProps,
} from './script_free_web_view_parts';

export type { ScriptFreeWebViewProps };

export function ScriptFreeWebView({ url, testID, viewTestID, style }: ScriptFreeWebViewProps) {
  // The page a new window asked for, shown in this same view; it belongs to the address it came from.
  const [opened, setOpened] = useState<{ from: string; to: string } | null>(null);
  if (!isHttpUrl(url)) return <RefusedAddress testID={testID} style={style} />;
  const shown = opened !== null && opened.from === url ? opened.to : url;
  // Multiple windows stay on (the library's default, which guards against a known web-view flaw on
  // Android): a new window then reaches this handler instead of opening in a bare view of its own
  // that no filter watches, and it goes through the same filter as every other navigation.
  const onOpenWindow = (e: WebViewOpenWindowEvent) => {
    const to = e.nativeEvent.targetUrl;
    if (mayNavigate({ url: to })) setOpened({ from: url, to });
  };
  return (
    <View testID={testID} style={[frameStyles.frame, style]}>
      <WebView
        testID={viewTestID}
        source={{ uri: shown }}
        javaScriptEnabled={false}
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        // Every address reaches the filter: one outside an origin list would be handed to the system.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={mayNavigate}
        onOpenWindow={onOpenWindow}
        style={frameStyles.view}
      />
    </View>
  );
}
