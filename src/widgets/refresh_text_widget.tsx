// A line of text its owner may replace through a ref without drawing itself again; the owner's
// next render shows the owner's text again.
import { useImperativeHandle, useState, type Ref } from 'react';
import { Text } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';

/** What an owner reaches through the control's ref. */
export interface RefreshTextWidgetState {
  /** Shows `text` until the owner renders the control again with its own text. */
  setText(text: string): void;
}

export interface RefreshTextWidgetProps {
  text: string;
  ref?: Ref<RefreshTextWidgetState>;
  testID?: string;
}

/**
 * A line of text whose owner may replace it without re-rendering itself. A replacement belongs to
 * the configuration it was made for: the next render by the owner shows the owner's text again.
 */
export function RefreshTextWidget(props: RefreshTextWidgetProps) {
  const { text, ref, testID = 'refresh-text' } = props;
  const [replaced, setReplaced] = useState<{ text: string; config: RefreshTextWidgetProps } | null>(null);
  // A re-render caused by this control's own state keeps the same props object; one caused by
  // the owner brings a new one.
  const shown = replaced !== null && replaced.config === props ? replaced.text : text;
  useImperativeHandle(
    ref,
    () => ({ setText: (next: string) => setReplaced({ text: next, config: props }) }),
    [props],
  );
  return (
    <Text testID={testID} style={TSManager.reg14TS(color303133)}>
      {shown}
    </Text>
  );
}
