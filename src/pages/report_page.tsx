// The report page ("/report?id=…&type=1|2"): a member (type "1", by account id) or a post (type
// "2", by its id) reported with a description and any number of pictures. The pictures are uploaded
// first; then the report is sent and the page closes.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { color303133, color909399, colorEFF0F2 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { Application } from '@/routes/application';
import type { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { UserService } from '@/services/user';
import { logger } from '@/lib/logger';
import { QiniuUpload, type LocalFile } from '@/lib/qiniu_upload';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { loading, toast } from '@/widgets/overlay';
import { UPLOAD_FAILURE, failureText } from '@/lib/failure_text';
import { pickFiles } from '@/platform/file_picker';
import { AddFileBox, FileStrip } from '@/widgets/publish/file_strip';
import { PageAppBar } from '@/widgets/page_app_bar';
import { usePageOpen } from '@/widgets/use_page_open';

/** Told when the report has reached the server. */
export const REPORTED = '举报成功';

export type ReportPageProps = RouteProps<typeof RoutePaths.report>;

export function ReportPage({ type, id }: ReportPageProps) {
  useScreenUtil();
  const [descr, setDescr] = useState<string | null>(null);
  const [pictures, setPictures] = useState<LocalFile[]>([]);
  const latest = useRef({ descr, pictures });
  const pageOpen = usePageOpen();
  const once = useSingleFlight();

  const chooseFile = async () => {
    try {
      const picked = await pickFiles('image');
      if (picked.length === 0) return;
      const next = [...latest.current.pictures, ...picked];
      latest.current = { ...latest.current, pictures: next };
      setPictures(next);
    } catch (e) {
      logger.e('选择图片失败', e);
      toast(failureText(e));
    }
  };

  /** "举报": one report at a time, under the loading overlay from the tap to the answer. */
  const submit = () =>
    once('report', async () => {
      const { descr: text, pictures: files } = latest.current;
      loading.show();
      try {
        let addresses: string[] | null;
        try {
          addresses = await QiniuUpload.uploadFiles(files);
        } catch (e) {
          logger.e('举报图片上传失败', e);
          toast(failureText(e, UPLOAD_FAILURE));
          return;
        }
        try {
          await UserService.report(text ?? '', addresses, id, type);
        } catch (e) {
          // the member may try again; the page keeps what was entered
          logger.e('举报失败', e);
          toast(failureText(e));
          return;
        }
      } finally {
        loading.hide();
      }
      toast(REPORTED);
      // Left while the report was on its way: closing now would close the page the member went back to.
      if (pageOpen()) Application.router?.pop();
    });

  return (
    <View testID="report-page" style={styles.page}>
      <PageAppBar
        title=""
        testID="report-bar"
        right={
          <Pressable
            testID="report-submit"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void submit()}
          >
            <Text style={TSManager.reg17TS(color303133)}>举报</Text>
          </Pressable>
        }
      />
      <View style={styles.divider} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextInput
          testID="report-descr"
          multiline
          placeholder="请输入举报内容"
          placeholderTextColor={color909399}
          value={descr ?? ''}
          onChangeText={(text) => {
            latest.current = { ...latest.current, descr: text };
            setDescr(text);
          }}
          style={[TSManager.reg17TS(color303133), styles.input, { padding: setW(32), minHeight: setH(200) }]}
        />
        <View style={{ height: setH(200) }} />
        <View style={{ paddingHorizontal: setW(32) }}>
          <FileStrip files={pictures} kind="image" testID="report-files">
            <AddFileBox label="添加文件" onPress={() => void chooseFile()} testID="report-add" />
          </FileStrip>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { height: 1, backgroundColor: colorEFF0F2 },
  input: { textAlignVertical: 'top', borderWidth: 0 },
});
