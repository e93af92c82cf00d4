// A round avatar that shows its gender placeholder until the picture has loaded, and keeps it when
// the picture fails or the address is not http(s).
import { useState } from 'react';
import { Animated, Image, Platform, View } from 'react-native';

import { httpUrlOf } from '@/lib/http_url';
import { setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

export interface GenderIconProps {
  /** Picks the placeholder: the boy's when true, the girl's otherwise (also when absent). */
  isMale?: boolean | null;
  /** Network address of the avatar. */
  avatar?: unknown;
  /** Logical pixels across; `setW(80)` when none is given. */
  size?: number;
  /** A local picture file (its URI), shown instead of `avatar`. */
  file?: string | null;
  testID?: string;
}

/** The avatar picture to load: the file when given, else the address when it is http(s). */
export function genderIconSource(avatar: unknown, file?: string | null): { uri: string } | undefined {
  if (typeof file === 'string' && file !== '') return { uri: file };
  const url = httpUrlOf(avatar);
  return url === null ? undefined : { uri: url };
}

/** A round avatar that shows its gender placeholder and fades into the picture once it has loaded. */
export function GenderIcon({ isMale, avatar, size, file, testID = 'gender-icon' }: GenderIconProps) {
  const side = size ?? setW(80);
  const source = genderIconSource(avatar, file);
  const placeholder = appImage(isMale === true ? 'images/ic_boy_default.png' : 'images/ic_girl_default.png');
  const [opacity] = useState(() => new Animated.Value(0));
  const [failedFor, setFailedFor] = useState<unknown>(null);
  const key = source?.uri;
  const box = { width: side, height: side, borderRadius: side / 2 };
  return (
    <View testID={testID} style={[box, { overflow: 'hidden' }]}>
      <Image
        testID={`${testID}-placeholder`}
        source={placeholder}
        resizeMode="cover"
        style={{ width: side, height: side }}
      />
      {source !== undefined && failedFor !== key && (
        <Animated.Image
          key={key}
          testID={`${testID}-avatar`}
          source={source}
          resizeMode="cover"
          onLoadStart={() => opacity.setValue(0)}
          onLoad={() =>
            Animated.timing(opacity, {
              toValue: 1,
              duration: 300,
              useNativeDriver: Platform.OS !== 'web',
            }).start()
          }
          onError={() => setFailedFor(key)}
          style={{ position: 'absolute', top: 0, left: 0, width: side, height: side, opacity }}
        />
      )}
    </View>
  );
}
