// The icons under the chat input bar: picture, video, place and, except in the customer-service
// chat, gift. A tap reports the icon's position in the shown row.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { setH, setW } from '@/lib/screen_util';
import { appImage, type AppImageName } from '@/widgets/images';

/** The more-panel choices, by the index the panel reports. */
export const MoreChoice = { picture: 0, video: 1, place: 2, gift: 3 } as const;

const ICONS: readonly AppImageName[] = [
  'images/ic_input_photo.png',
  'images/ic_input_video.png',
  'images/ic_input_location.png',
  'images/ic_input_gift.png',
];

export interface MorePanelProps {
  /** Hides the gift icon. */
  isCustomerService: boolean;
  onMore: (index: number) => void;
}

export function MorePanel({ isCustomerService, onMore }: MorePanelProps) {
  const icons = isCustomerService ? ICONS.slice(0, 3) : ICONS;
  return (
    <View testID="chat-more-panel" style={[styles.row, { height: setH(120), width: setW(750) }]}>
      {icons.map((icon, index) => (
        <Pressable
          key={icon}
          testID={`chat-more-${index}`}
          accessibilityRole="button"
          onPress={() => onMore(index)}
          style={[styles.cell, { width: setW(180), height: setW(180) }]}
        >
          <Image source={appImage(icon)} resizeMode="contain" style={{ width: setW(96), height: setW(96) }} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
