// The identity-card certification ("/idCert"): three camera photos (front, back, the member holding
// the card), uploaded together and submitted for review.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imagePicker } from '@/platform/image_picker';
import { useTitleBar } from '@/widgets/title_bar';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { CertFrame } from '@/widgets/cert/cert_frame';
import { CertPaths, submitCert, uploadAll } from '@/widgets/cert/submit_cert';
import { useShot } from '@/widgets/cert/use_shot';
import { PinkButton } from '@/widgets/pink_button';

/**
 * Defined outside the component, so the three hooks below get the same function on every render.
 * The arrow calls takePhoto on imagePicker itself, at the moment of each shot.
 */
const takePhoto = () => imagePicker.takePhoto();

/**
 * Each of the three useShot calls holds its own photo, so retaking one leaves the other two as
 * they are. The frames show the photos, and submit reads them.
 */
export function IDCertPage() {
  useTitleBar('身份认证');
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const front = useShot(takePhoto);
  const back = useShot(takePhoto);
  const handle = useShot(takePhoto);

  const submit = () => {
    // The order front, back, held carries through to the upload below. With any of the three
    // missing, the tap ends here without a message or a request.
    const files = [front.file, back.file, handle.file];
    const [positive, negative, held] = files;
    if (!positive || !negative || !held) return;
    void submitCert(CertPaths.idCard, async () => {
      // The addresses are matched to the photos by position alone, so this list and the names on
      // the left must keep the same order; swapping two would file the back photo as
      // card_positive.
      const [frontUrl, backUrl, handleUrl] = await uploadAll([positive, negative, held]);
      // "card_nagetive" is the key the server reads for the back photo.
      return { card_positive: frontUrl, card_nagetive: backUrl, card_handle: handleUrl };
    });
  };

  const frames = [
    { id: 'front', label: '上传证件正面照片', shot: front },
    { id: 'back', label: '上传证件反面照片', shot: back },
    { id: 'handle', label: '上传手持证件正面照片', shot: handle },
  ];

  return (
    <View testID="id-cert-page" style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingVertical: setH(30), gap: setH(30) }}>
        {frames.map(({ id, label, shot }) => (
          <CertFrame
            key={id}
            testID={`id-cert-${id}`}
            label={label}
            photo={shot.file?.uri}
            onTap={() => void shot.shoot()}
          />
        ))}
      </ScrollView>
      <View
        style={{ paddingHorizontal: setW(40), paddingTop: setH(20), paddingBottom: insets.bottom + setH(40) }}
      >
        <PinkButton testID="cert-submit" text="提交审核" onTap={submit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
