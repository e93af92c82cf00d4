// One question of the member's question-and-answer with the chosen answer. Editable, a tap opens the
// answer sheet; the chosen answer's text stays in the row for its whole life.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { AnswerModel, QaModel } from '@/models/qa';
import { setH, setW } from '@/lib/screen_util';
import { sheets } from '@/widgets/overlay';

import { ChooseMFQAAnswerDialog } from './choose_mfqa_answer_dialog';
import { RightArrow } from './right_arrow';

export interface MakeFriendQARowProps {
  qa: QaModel;
  editable: boolean;
  /** Gets the chosen answer's id. */
  callBack?: (answerId: number) => void;
  testID?: string;
}

/** The text of the question's first selected answer; empty when none is selected. */
export function findAnswer(qa: QaModel): string {
  return qa.answers?.find((a) => a.selected === true)?.answer ?? '';
}

export function MakeFriendQARow({ qa, editable, callBack, testID = 'mfqa-row' }: MakeFriendQARowProps) {
  const [answer, setAnswer] = useState(() => findAnswer(qa));
  const answers = qa.answers ?? [];

  const tap = async () => {
    // A question without answers has nothing to choose from.
    if (!editable || answers.length === 0) return;
    const chosen = await sheets.open<AnswerModel>((close) => (
      <ChooseMFQAAnswerDialog answers={answers} onChosen={(a) => close(a)} />
    ));
    if (chosen === undefined) return;
    setAnswer(chosen.answer ?? '');
    if (chosen.id !== null) callBack?.(chosen.id);
  };

  return (
    <Pressable testID={testID} onPress={() => void tap()} disabled={!editable}>
      <View style={[styles.line, { paddingVertical: setH(24) }]}>
        <View style={styles.texts}>
          <Text style={TSManager.reg17TS(color303133)}>{qa.question ?? ''}</Text>
          <View style={{ height: setH(20) }} />
          <Text
            testID={`${testID}-answer`}
            style={[TSManager.reg17TS(colorFF4A93), styles.answer]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {answer !== '' ? `已选择：${answer}` : ''}
          </Text>
        </View>
        <View style={{ width: setW(20) }} />
        {editable && <RightArrow testID={`${testID}-arrow`} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  answer: { textAlign: 'right' },
});
