// Step 3 of the profile ("/registerAnswer"): one answer for every question of the current login's
// "qa" catalogue. Then men go to the main tab shell, women to the gender certification.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AnswerModel, QaModel } from '@/models/qa';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { useTitleBar } from '@/widgets/title_bar';
import { UserService } from '@/services/user';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { ListTitle } from '@/widgets/list_title';
import { failureText } from '@/lib/failure_text';
import { toast } from '@/widgets/overlay';
import { BottomBar } from '@/widgets/bottom_bar';
import { PinkButton } from '@/widgets/pink_button';
import { QuickQAItem } from '@/widgets/register/quick_qa_item';

export const INCOMPLETE = '请把问答填写完整';

/** Questions answered: the slots that hold an answer marked selected. */
export function answeredCount(slots: readonly (AnswerModel | null)[]): number {
  return slots.filter((a) => a !== null && a.selected === true).length;
}

/** The title: "快问快答5/" and the number answered (the 5 is fixed). */
export function quickQaTitle(count: number): string {
  return `快问快答5/${count}`;
}

/**
 * Answer `index` of question `question` as the page's chosen answer: a copy marked "selected" (the
 * catalogue is the server's and stays as it came), or null when there is no such answer.
 */
export function markChosen(
  questions: readonly QaModel[],
  question: number,
  index: number,
): AnswerModel | null {
  const answer = questions[question]?.answers?.[index];
  if (answer === undefined || answer === null) return null;
  return { ...answer, selected: true };
}

/** Where a finished registration goes: men to "/main" with the stack cleared, women to the gender certification. */
export function afterQuickQa(): void {
  if (Application.loginModel?.ma?.gender === 1) void navigate(RoutePaths.main, {}, { clearStack: true });
  else void navigate(RoutePaths.sexCert, { forRegist: true });
}

export function QuickQAPage() {
  useTitleBar('');
  useScreenUtil();
  const [questions] = useState<QaModel[]>(() => Application.loginModel?.qa ?? []);
  const [slots, setSlots] = useState<(AnswerModel | null)[]>(() => questions.map(() => null));
  const sending = useRef(false);

  const choose = (question: number, index: number) => {
    const answer = markChosen(questions, question, index);
    if (answer === null) return;
    setSlots((s) => s.map((a, i) => (i === question ? answer : a)));
  };

  const next = async () => {
    if (sending.current) return;
    if (answeredCount(slots) !== questions.length) {
      toast(INCOMPLETE);
      return;
    }
    const ids = slots.flatMap((a) => (a === null || a.id === null ? [] : [a.id]));
    sending.current = true;
    try {
      await UserService.registerQuickQa(ids);
    } catch (e) {
      toast(failureText(e));
      return;
    } finally {
      sending.current = false;
    }
    afterQuickQa();
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="quick-qa-page"
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: setW(40), paddingBottom: setH(40) }}
      >
        <ListTitle testID="quick-qa-title" title={quickQaTitle(answeredCount(slots))} />
        {questions.map((q, i) => (
          <QuickQAItem
            key={`${i}-${q.id}`}
            testID={`quick-qa-${i}`}
            question={`Q：${q.question}`}
            answers={(q.answers ?? []).map((a) => a.answer ?? '')}
            onChoose={(index) => choose(i, index)}
          />
        ))}
      </ScrollView>
      <BottomBar testID="quick-qa-next-bar">
        <PinkButton testID="quick-qa-next" text="下一步" onTap={() => void next()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
