// Feedback ("/feedback"): a description of at most 200 characters, up to four screenshots and an
// optional contact. The screenshots are uploaded first; only their addresses go to the server.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { color303133, color909399, colorC0C4CC, colorFF4A93, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { PickedFile } from '@/platform/image_picker';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { failureText, UPLOAD_FAILURE } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { QiniuUpload } from '@/lib/qiniu_upload';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { usePageBar } from '@/widgets/mine/page_bar';
import { pickFiles } from '@/platform/file_picker';
import { keepLast } from '@/widgets/mine/pick_images';
import { reportUnhandled } from '@/lib/unhandled';
import { loading, toast } from '@/widgets/overlay';
import { PinkButton } from '@/widgets/pink_button';
import { usePageOpen } from '@/widgets/use_page_open';

/**
 * Counted with the string's length, that is in UTF-16 units: a common Chinese character counts as
 * one, most emoji as two.
 */
export const MAX_DESCRIPTION = 200;
/**
 * Picking beyond this is not refused; the oldest pictures give way to the newest.
 */
export const MAX_PICTURES = 4;

/** The text of an upload failure for the toast. */
function uploadFailureText(e: unknown): string {
  // Hands failureText the upload text as its second argument, which keeps upload failures apart
  // from those of the feedback request.
  return failureText(e, UPLOAD_FAILURE);
}

/**
 * Everything typed or picked lives in this component's state. No failure path clears it, which is
 * what makes another try possible.
 */
export function FeedbackPage() {
  useScreenUtil();
  usePageBar('意见反馈');
  const [desc, setDesc] = useState('');
  const [contact, setContact] = useState('');
  // Oldest first, at most MAX_PICTURES. The upload and the addresses sent follow this order.
  const [pictures, setPictures] = useState<PickedFile[]>([]);
  const pageOpen = usePageOpen();
  const once = useSingleFlight();
  // Tells the picker's answer whether the page still exists, as the picker may answer after the
  // page has gone. A ref and not state, so the pending callback reads the current value.
  const alive = useRef(true);
  useEffect(
    () => () => {
      // With the empty dependency list this cleanup runs on unmount, not on each redraw.
      alive.current = false;
    },
    [],
  );
  const strip = setH(160);

  const add = () => {
    pickFiles('image').then(
      (picked) => {
        // An empty pick changes nothing. The new files join the list held at that moment: three
        // held and two picked make five, and the first is dropped.
        if (picked.length > 0 && alive.current) setPictures((held) => keepLast(held, picked, MAX_PICTURES));
      },
      (e: unknown) => {
        reportUnhandled('picking screenshots', e);
        // Every failure is reported above, but the user sees a toast only for an Error that
        // carries a message.
        if (e instanceof Error && e.message !== '') toast(failureText(e));
      },
    );
  };

  /**
   * "提交": one feedback at a time, under the loading overlay from the tap to the answer (the upload
   * of the screenshots first). A refused feedback says why and keeps everything for another try.
   */
  const submit = () =>
    once('feedback', async () => {
      // Checked before the overlay is shown, so an empty description ends the tap without any
      // sign. Blanks count as text.
      if (desc === '') return;
      loading.show();
      try {
        // Stays null without pictures, and the request then carries null instead of an empty list.
        let img: string[] | null = null;
        if (pictures.length > 0) {
          try {
            img = await QiniuUpload.uploadFiles(pictures);
          } catch (e) {
            logger.e('feedback: the upload failed', e);
            toast(uploadFailureText(e));
            // Returning here skips the request, but the finally below still runs and takes the
            // overlay away. The same holds for a refused request.
            return;
          }
        }
        try {
          // Reached only with no pictures or with all uploads done, so the server does not get a
          // feedback whose pictures are missing.
          await UserService.reportSuggestion(contact, desc, { img });
        } catch (e) {
          logger.e('feedback failed', e);
          toast(failureText(e));
          return;
        }
      } finally {
        // The single place that hides the overlay, matching the one show above on success and on
        // both failures.
        loading.hide();
      }
      // Shown before the check of the page, so a user who has already left still learns that the
      // feedback arrived.
      toast('反馈成功');
      // The pop closes whatever page is on top. If the user left during the request, it would
      // close a page that has nothing to do with this one.
      if (!pageOpen()) return;
      Application.router?.pop();
    });

  return (
    <ScrollView
      testID="feedback-page"
      style={styles.page}
      contentContainerStyle={{ paddingBottom: setH(60) }}
    >
      <View style={[styles.section, { padding: setW(32) }]}>
        <Text style={TSManager.bold18TS(color303133)}>意见/问题描述</Text>
        <TextInput
          testID="feedback-desc"
          value={desc}
          onChangeText={(t) => setDesc(t.length > MAX_DESCRIPTION ? t.slice(0, MAX_DESCRIPTION) : t)}
          maxLength={MAX_DESCRIPTION}
          multiline
          placeholder="请填写10字以上的问题描述，以便我们能更好的帮助您解决问题"
          placeholderTextColor={colorC0C4CC}
          textAlignVertical="top"
          style={[
            TSManager.reg14TS(color303133),
            styles.input,
            { minHeight: setH(240), marginTop: setH(20) },
          ]}
        />
        <Text testID="feedback-count" style={[TSManager.reg13TS(color909399), styles.count]}>
          {`${desc.length}/${MAX_DESCRIPTION}`}
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ marginTop: setH(20) }}
          contentContainerStyle={styles.strip}
        >
          {pictures.map((p, i) => (
            <Image
              key={`${i}-${p.uri}`}
              testID={`feedback-picture-${i}`}
              source={{ uri: p.uri }}
              resizeMode="cover"
              style={{ width: strip, height: strip, marginRight: setW(16) }}
            />
          ))}
          <Pressable
            testID="feedback-add"
            accessibilityRole="button"
            onPress={add}
            style={[styles.add, { width: strip, height: strip, borderRadius: setW(8) }]}
          >
            <Text style={TSManager.bold30TS(colorFF4A93)}>+</Text>
            <Text style={TSManager.reg13TS(colorFF4A93)}>添加</Text>
          </Pressable>
          <Text style={[TSManager.reg13TS(color909399), { marginLeft: setW(20) }]}>
            上传问题截图，最多4张（选填）
          </Text>
        </ScrollView>
      </View>
      <View style={[styles.section, { padding: setW(32), marginTop: setH(20) }]}>
        <Text style={TSManager.bold18TS(color303133)}>联系方式（选填）</Text>
        <TextInput
          testID="feedback-contact"
          value={contact}
          onChangeText={setContact}
          multiline
          placeholder="填写您的手机号码或邮箱地址，便于我们与您联系"
          placeholderTextColor={colorC0C4CC}
          textAlignVertical="top"
          style={[
            TSManager.reg14TS(color303133),
            styles.input,
            { minHeight: setH(120), marginTop: setH(20) },
          ]}
        />
      </View>
      <View style={{ paddingHorizontal: setW(32), marginTop: setH(60) }}>
        <PinkButton testID="feedback-submit" text="提交" onTap={submit} />
      </View>
    </ScrollView>
  );
}

/**
 * Fixed sizes only; those that scale with the screen are worked out in the render and added
 * inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  section: { backgroundColor: '#FFFFFF' },
  input: { padding: 0, borderWidth: 0 },
  count: { alignSelf: 'flex-end' },
  strip: { flexDirection: 'row', alignItems: 'center' },
  add: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colorFF4A93 },
});
