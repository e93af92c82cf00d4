// The microphone of the voice certification: a round picture that shows whether it records.
import { useImperativeHandle, useState, type Ref } from 'react';
import { Image } from 'react-native';

import { setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

/** What the page calls on the button. */
export interface RecordButtonState {
  startWork(): void;
  stopWork(): void;
}

export function RecordButton({ ref, size = 200 }: { ref?: Ref<RecordButtonState>; size?: number }) {
  const [working, setWorking] = useState(false);
  useImperativeHandle(
    ref,
    () => ({ startWork: () => setWorking(true), stopWork: () => setWorking(false) }),
    [],
  );
  const side = setW(size);
  return (
    <Image
      testID={working ? 'record-button-working' : 'record-button'}
      source={appImage(working ? 'images/ic_mike_working.jpg' : 'images/ic_mike.jpg')}
      style={{ width: side, height: side, borderRadius: side / 2 }}
    />
  );
}
