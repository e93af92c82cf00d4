// The SMS code button at the end of a code row (registration, password recovery): "获取验证码", or,
// while its owner counts down, the seconds left. What a tap does, also during the count-down, is the
// owner's to decide.
import { Pressable, Text } from 'react-native';

import { color909399, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/tools/screen_util';
import { CountDown } from '@/widgets/count_down';

export const GET_CODE_TEXT = '获取验证码';

export interface CodeButtonProps {
  /** True while the count-down runs; placing it anew starts a new count. */
  counting: boolean;
  onPress: () => void;
  /** The count-down reached 0. */
  onFinish: () => void;
  /** Whether the button reports itself disabled while the count-down runs. */
  disabledWhileCounting?: boolean;
  testID: string;
  countDownTestID: string;
}

export function CodeButton({
  counting,
  onPress,
  onFinish,
  disabledWhileCounting = false,
  testID,
  countDownTestID,
}: CodeButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={disabledWhileCounting ? { disabled: counting } : undefined}
      hitSlop={8}
      onPress={onPress}
      style={{ paddingHorizontal: setW(16), paddingVertical: setH(10) }}
    >
      {counting ? (
        <CountDown testID={countDownTestID} style={TSManager.reg14TS(color909399)} onFinish={onFinish} />
      ) : (
        <Text style={TSManager.reg14TS(colorFF4A93)}>{GET_CODE_TEXT}</Text>
      )}
    </Pressable>
  );
}
