// The gender certification ("/sexCert"): one camera photo. In its registration variant (the end of
// a woman's registration) it offers "跳过", and both skipping and a submission end on the main tab
// shell with the stack cleared, without telling the certification centre.
import { imagePicker } from '@/platform/image_picker';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { useTitleBar } from '@/widgets/title_bar';
import { useScreenUtil } from '@/lib/screen_util';
import { CertFrame } from '@/widgets/cert/cert_frame';
import { SingleShotLayout } from '@/widgets/cert/single_shot_layout';
import { CertPaths, submitCert, uploadOne } from '@/widgets/cert/submit_cert';
import { useShot } from '@/widgets/cert/use_shot';

const takePhoto = () => imagePicker.takePhoto();

function toMain(): void {
  void navigate(RoutePaths.main, {}, { clearStack: true });
}

export type SexCertPageProps = RouteProps<typeof RoutePaths.sexCert>;

export function SexCertPage({ forRegist }: SexCertPageProps) {
  useTitleBar('性别认证', forRegist ? { text: '跳过', onPress: toMain, testID: 'sex-cert-skip' } : undefined);
  useScreenUtil();
  const { file, shoot } = useShot(takePhoto);

  const submit = () => {
    if (file === null) return;
    void submitCert(
      CertPaths.gender,
      async () => ({ url: await uploadOne(file) }),
      forRegist ? { onSuccess: toMain } : {},
    );
  };

  return (
    <SingleShotLayout testID="sex-cert-page" onSubmit={submit}>
      <CertFrame label="上传照片" photo={file?.uri} onTap={() => void shoot()} />
    </SingleShotLayout>
  );
}
