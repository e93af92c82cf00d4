// In the browser a licence page is a sandboxed frame: an empty sandbox runs no scripts.
import { createElement } from 'react';
import { View } from 'react-native';

export function LicenceView({ url, testID = 'licence-view' }: { url: string; testID?: string }) {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        'data-testid': testID,
        src: url,
        sandbox: '',
        allow: '',
        referrerPolicy: 'no-referrer',
        title: '协议',
        style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}
