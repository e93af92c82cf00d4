// In the browser the web view is a sandboxed frame: an empty sandbox runs no scripts, submits no
// forms and gives the page no access to the app's origin.
import { createElement } from 'react';
import { View } from 'react-native';

import { isHttpUrl } from '@/lib/http_url';

import { frameStyles, RefusedAddress, type ScriptFreeWebViewProps } from './script_free_web_view_parts';

export type { ScriptFreeWebViewProps };

export function ScriptFreeWebView({ url, testID, viewTestID, title = '', style }: ScriptFreeWebViewProps) {
  if (!isHttpUrl(url)) return <RefusedAddress testID={testID} style={style} />;
  return (
    <View testID={testID} style={[frameStyles.frame, style]}>
      {createElement('iframe', {
        'data-testid': viewTestID,
        src: url,
        sandbox: '',
        allow: '',
        referrerPolicy: 'no-referrer',
        title,
        style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}
