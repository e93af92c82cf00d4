// The SMS code button at the end of a code row (registration, password recovery): "获取验证码", or,
// while its owner counts down, the seconds left. Its owner keeps the count-down with
// `useCodeCountDown`, whose guard closes on the tap itself: a tap while the count-down runs (also a
// second tap in the same moment as the first) sends no other SMS.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { color909399, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { CountDown } from '@/widgets/count_down';

export const GET_CODE_TEXT = '获取验证码';

export interface CodeCountDown {
  /** Drawn by the button: true while the count-down runs. */
  counting: boolean;
  /** True from the tap that started the count-down, before the page has drawn it. */
  isCounting(): boolean;
  start(): void;
  /** The end of the count-down, or a code request that failed: the button asks again. */
  stop(): void;
}

/** The count-down of a code button, with its synchronous guard. */
export function useCodeCountDown(): CodeCountDown {
  const [counting, setCounting] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const set = useCallback((on: boolean) => {
    running.current = on;
    if (alive.current) setCounting(on);
  }, []);
  return useMemo(
    () => ({ counting, isCounting: () => running.current, start: () => set(true), stop: () => set(false) }),
    [counting, set],
  );
}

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
