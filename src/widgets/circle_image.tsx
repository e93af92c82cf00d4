// A square picture clipped to a circle: a local file first, else a network address or an app
// picture; with none of them an empty circle.
import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { appImage } from '@/widgets/images';

export interface CircleImageProps {
  /** Logical pixels across. */
  size: number;
  /** A network address (any text holding "http") or an app picture such as "images/ic_camera.png". */
  url?: string | null;
  /** A local picture file (its URI), shown before everything else. */
  file?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Which picture a round image shows: the file, else the address or app picture, else none. */
export function circleImageSource(
  url?: string | null,
  file?: string | null,
): ImageSourcePropType | undefined {
  if (typeof file === 'string' && file !== '') return { uri: file };
  if (typeof url === 'string' && url !== '') {
    if (url.includes('http')) return { uri: url };
    return appImage(url);
  }
  return undefined;
}

/** A square picture clipped to a circle. */
export function CircleImage({ size, url, file, style, testID = 'circle-image' }: CircleImageProps) {
  const source = circleImageSource(url, file);
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID={testID} style={[box, { overflow: 'hidden' }, style]}>
      {source !== undefined && (
        <Image
          testID={`${testID}-picture`}
          source={source}
          resizeMode="cover"
          style={{ width: size, height: size }}
        />
      )}
    </View>
  );
}
