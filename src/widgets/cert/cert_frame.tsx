// The framed box of a certification shot: the photo once one is taken (or what the page puts in its
// place, such as a video preview), else the round camera picture above the frame's label.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { color909399, colorDCDFE6, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { CircleImage } from '@/widgets/circle_image';

export interface CertFrameProps {
  label: string;
  /** The taken photo's address. */
  photo?: string | null;
  /** Shown in place of the photo when given (a video preview). */
  content?: ReactNode;
  onTap: () => void;
  /** Design units. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CertFrame({
  label,
  photo,
  content,
  onTap,
  width = 670,
  height = 380,
  style,
  testID = 'cert-frame',
}: CertFrameProps) {
  const hasPhoto = typeof photo === 'string' && photo !== '';
  let inner: ReactNode;
  if (content !== undefined && content !== null) inner = content;
  else if (hasPhoto) {
    inner = (
      <Image testID={`${testID}-photo`} source={{ uri: photo }} resizeMode="cover" style={styles.fill} />
    );
  } else {
    inner = (
      <View testID={`${testID}-empty`} style={styles.empty}>
        <CircleImage size={setW(96)} url="images/ic_camera.png" />
        <Text style={[TSManager.reg14TS(color909399), { marginTop: setH(20) }]}>{label}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.frame, { width: setW(width), height: setH(height), borderRadius: setW(12) }, style]}
    >
      {inner}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colorDCDFE6,
    backgroundColor: colorF5F5F5,
  },
  fill: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
