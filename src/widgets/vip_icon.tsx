// The VIP mark placed after a VIP member's nickname.
import { Image } from 'react-native';

import { setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

/** The VIP mark placed after a VIP member's nickname. */
export function VipIcon({ testID = 'vip-icon' }: { testID?: string }) {
  const side = setW(32);
  return (
    <Image
      testID={testID}
      source={appImage('images/ic_vip_pink.png')}
      resizeMode="stretch"
      style={{ width: side, height: side, marginRight: setW(20) }}
    />
  );
}
