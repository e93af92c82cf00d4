// The seconds left before another SMS code may be asked for, from 30 down to 0. It counts from the
// moment it is placed; to count again, its owner places a new one.
import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** Seconds a count-down starts from. */
export const COUNT_DOWN_SECONDS = 30;

export interface CountDownProps {
  /** Called once when the count reaches 0. */
  onFinish?: () => void;
  /** The text style (a surrounding <Text> style applies as well). */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The seconds left before a new SMS code may be asked for, from 30 down to 0, one a second. The
 * count starts when the control is placed; to count again, the owner places a new one.
 */
export function CountDown({ onFinish, style, testID = 'count-down' }: CountDownProps) {
  const [remaining, setRemaining] = useState(COUNT_DOWN_SECONDS);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    let left = COUNT_DOWN_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        clearInterval(timer);
        finish.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <Text testID={testID} style={style}>
      {String(remaining)}
    </Text>
  );
}
