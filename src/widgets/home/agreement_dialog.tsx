// One licence consent dialog: the licence page with scripts off, "同意" and "取消" (in red). A tap
// outside or the back key closes it without an answer.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { dialogs } from '@/widgets/overlay';
import { ScriptFreeWebView } from '@/widgets/script_free_web_view';

export const AGREEMENT_DIALOG_TITLE = '协议确认';
const REFUSE_RED = '#F44336';

export type AgreementAnswer = 'agree' | 'refuse';

export interface AgreementDialogProps {
  url: string;
  /** Runs on "同意"; the dialog closes when it has finished (or failed). */
  onAgree: () => Promise<void>;
  /** Runs on "取消"; the dialog closes right after. */
  onRefuse: () => void;
  close: (answer: AgreementAnswer) => void;
}

export function AgreementDialog({ url, onAgree, onRefuse, close }: AgreementDialogProps) {
  const [busy, setBusy] = useState(false);
  const agree = () => {
    if (busy) return;
    setBusy(true);
    onAgree().finally(() => close('agree'));
  };
  const refuse = () => {
    onRefuse();
    close('refuse');
  };
  return (
    <View testID="agreement-dialog" style={[styles.card, { width: setW(640), borderRadius: setW(8) }]}>
      <Text style={[TSManager.bold18TS(color303133), { padding: setW(40), paddingBottom: setH(24) }]}>
        {AGREEMENT_DIALOG_TITLE}
      </Text>
      <ScriptFreeWebView
        url={url}
        testID="licence-view"
        viewTestID="licence-view-web"
        title={AGREEMENT_DIALOG_TITLE}
        style={{ height: setH(820), marginHorizontal: setW(40) }}
      />
      <View style={[styles.actions, { padding: setW(16) }]}>
        <Pressable
          testID="agreement-agree"
          accessibilityRole="button"
          onPress={agree}
          style={[styles.button, { paddingHorizontal: setW(24), height: setH(72) }]}
        >
          <Text style={TSManager.lightBold17TS(colorFF4A93)}>同意</Text>
        </Pressable>
        <Pressable
          testID="agreement-refuse"
          accessibilityRole="button"
          onPress={refuse}
          style={[styles.button, { paddingHorizontal: setW(24), height: setH(72) }]}
        >
          <Text style={TSManager.lightBold17TS(REFUSE_RED)}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens one consent dialog on top of whatever is open; answers undefined when it was dismissed. */
export function openAgreementDialog(
  url: string,
  handlers: Pick<AgreementDialogProps, 'onAgree' | 'onRefuse'>,
): Promise<AgreementAnswer | undefined> {
  return dialogs.open<AgreementAnswer>((close) => (
    <AgreementDialog url={url} onAgree={handlers.onAgree} onRefuse={handlers.onRefuse} close={close} />
  ));
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
