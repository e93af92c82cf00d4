// The profession certification ("/professionCert"): one camera photo as proof of profession.
import { imagePicker } from '@/platform/image_picker';
import { useTitleBar } from '@/widgets/title_bar';
import { useScreenUtil } from '@/lib/screen_util';
import { CertFrame } from '@/widgets/cert/cert_frame';
import { SingleShotLayout } from '@/widgets/cert/single_shot_layout';
import { CertPaths, submitCert, uploadOne } from '@/widgets/cert/submit_cert';
import { useShot } from '@/widgets/cert/use_shot';

/**
 * Defined outside the component, so useShot receives the same function on every render.
 */
const takePhoto = () => imagePicker.takePhoto();

export function ProfessionCertPage() {
  useTitleBar('职业认证');
  useScreenUtil();
  const { file, shoot } = useShot(takePhoto);

  const submit = () => {
    // Without a photo, a tap on submit ends here, before any upload or request.
    if (file === null) return;
    // The upload is passed as a function, so it runs when submitCert calls it and its failure
    // rejects there, leaving no body.
    void submitCert(CertPaths.job, async () => ({ url: await uploadOne(file) }));
  };

  return (
    <SingleShotLayout testID="profession-cert-page" onSubmit={submit}>
      <CertFrame label="上传照片" photo={file?.uri} onTap={() => void shoot()} />
    </SingleShotLayout>
  );
}
