// The avatar chooser of the registration: a tap opens the gallery for one picture and reports it;
// cancelling changes nothing, a failure is told through the toast.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { imagePicker, imagePickerStandIn, type PickedFile } from '@/platform/image_picker';
import { logger } from '@/lib/logger';
import { setH, setW } from '@/lib/screen_util';
import { registerTestHook } from '@/lib/browser_hooks';
import { CircleImage } from '@/widgets/circle_image';
import { failureText } from '@/lib/failure_text';
import { toast } from '@/widgets/overlay';

if (imagePickerStandIn !== null) registerTestHook('imagePicker', imagePickerStandIn);

export interface ChooseAvatarProps {
  /** Gets the picked picture file. */
  onPicked: (file: PickedFile) => void;
  testID?: string;
}

/**
 * The avatar chooser: a round picture (the picked one, or the upload sign) and "点击上传头像". A
 * tap opens the gallery for one picture; cancelling changes nothing.
 */
export function ChooseAvatar({ onPicked, testID = 'choose-avatar' }: ChooseAvatarProps) {
  const [file, setFile] = useState<PickedFile | null>(null);

  // Failures of the picker are handled inside, which is why the press handler can drop the promise
  // with `void`.
  const pick = async () => {
    let picked: PickedFile | null;
    try {
      picked = await imagePicker.pickFromGallery();
    } catch (e) {
      logger.e('avatar: the picture cannot be picked', e);
      toast(failureText(e));
      return;
    }
    // Null means that nothing was picked: the preview stays and the owner isn't called.
    if (picked === null) return;
    setFile(picked);
    onPicked(picked);
  };

  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => void pick()} style={styles.box}>
      <CircleImage
        testID={`${testID}-image`}
        size={setW(160)}
        file={file?.uri ?? null}
        url="images/ic_regist_upload.png"
      />
      <Text style={[TSManager.reg14TS(color909399), { marginTop: setH(16) }]}>点击上传头像</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', alignSelf: 'center' },
});
