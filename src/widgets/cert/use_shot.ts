// The shot of one certification frame: taken with the camera on a tap, replaced by a later one,
// kept when the member cancels.
import { useCallback, useRef, useState } from 'react';

import type { PickedFile } from '@/platform/image_picker';

import { takeShot } from './take_shot';

export function useShot(take: () => Promise<PickedFile | null>): {
  file: PickedFile | null;
  shoot: () => Promise<PickedFile | null>;
} {
  const [file, setFile] = useState<PickedFile | null>(null);
  const taking = useRef(false);
  const shoot = useCallback(async () => {
    // One camera at a time.
    if (taking.current) return null;
    taking.current = true;
    try {
      const shot = await takeShot(take);
      if (shot !== null) setFile(shot);
      return shot;
    } finally {
      taking.current = false;
    }
  }, [take]);
  return { file, shoot };
}
