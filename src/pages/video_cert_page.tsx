// The video certification ("/videoCert"): a camera video of at most 30 seconds, previewed in the
// frame, uploaded and submitted for review.
import { imagePicker } from '@/platform/image_picker';
import { useTitleBar } from '@/widgets/title_bar';
import { useScreenUtil } from '@/lib/screen_util';
import { CertFrame } from '@/widgets/cert/cert_frame';
import { SingleShotLayout } from '@/widgets/cert/single_shot_layout';
import { CertPaths, submitCert, uploadOne } from '@/widgets/cert/submit_cert';
import { useShot } from '@/widgets/cert/use_shot';
import { VideoPreview } from '@/widgets/cert/video_preview';

/** The longest certification video, in seconds. */
export const CERT_VIDEO_MAX_SECONDS = 30;

const recordVideo = () => imagePicker.recordVideo({ maxSeconds: CERT_VIDEO_MAX_SECONDS });

export function VideoCertPage() {
  useTitleBar('视频认证');
  useScreenUtil();
  const { file, shoot } = useShot(recordVideo);

  const submit = () => {
    if (file === null) return;
    void submitCert(CertPaths.video, async () => ({ url: await uploadOne(file) }));
  };

  return (
    <SingleShotLayout testID="video-cert-page" onSubmit={submit}>
      <CertFrame
        label="上传视频"
        content={file !== null ? <VideoPreview key={file.uri} uri={file.uri} /> : undefined}
        onTap={() => void shoot()}
      />
    </SingleShotLayout>
  );
}
