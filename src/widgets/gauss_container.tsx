// The blurred picture header of the profile screens: an app picture under a Gaussian blur, with
// the caller's content laid over it.
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

export interface GaussContainerProps {
  /** App picture of the background, such as "images/bg_user_info.png". */
  image: string;
  /** Height of the picture and of the blurred band, logical pixels. */
  height: number;
  /** Height of the whole box when larger than the picture. */
  totalHeight?: number;
  /** The content, laid out by the caller (usually a layer pinned near the bottom). */
  child?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A Gaussian blur of sigma 2: the browser's blur() takes the deviation in pixels (intensity × 0.2);
// iOS draws its material at that intensity. Android blurs the picture itself, which is the same
// here because the band covers exactly the picture.
const SIGMA = 2;
const BLUR_INTENSITY = SIGMA / 0.2;

/** The blurred picture header of the profile screens. */
export function GaussContainer({
  image,
  height,
  totalHeight,
  child,
  children,
  style,
  testID = 'gauss-container',
}: GaussContainerProps) {
  const width = setW(750);
  const android = Platform.OS === 'android';
  return (
    <View testID={testID} style={[{ height: totalHeight ?? height, overflow: 'hidden' }, style]}>
      <Image
        source={appImage(image)}
        resizeMode="cover"
        blurRadius={android ? SIGMA : undefined}
        style={[styles.layer, { width, height }]}
      />
      {!android && (
        <BlurView intensity={BLUR_INTENSITY} tint="default" style={[styles.layer, { width, height }]} />
      )}
      {child ?? children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
});
