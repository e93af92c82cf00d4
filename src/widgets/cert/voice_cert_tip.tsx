// The tip line of the voice certification; the page changes its text.
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH } from '@/lib/screen_util';

export const VOICE_TIP_START = '请按住下方的话筒以录音';

/** What the page calls on the tip. */
export interface VoiceCertTipState {
  setText(text: string): void;
}

export function VoiceCertTip({ ref, onTap }: { ref?: Ref<VoiceCertTipState>; onTap?: () => void }) {
  const [text, setText] = useState(VOICE_TIP_START);
  useImperativeHandle(ref, () => ({ setText }), []);
  return (
    <Pressable testID="voice-cert-tip" onPress={onTap} style={{ paddingVertical: setH(20) }}>
      <Text style={TSManager.reg14TS(color909399)}>{text}</Text>
    </Pressable>
  );
}
