// The answer sheet of a profile question: one line per answer; a tap hands the answer to the
// owner, who closes the sheet with it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { AnswerModel } from '@/models/qa';
import { setH, setW } from '@/lib/screen_util';

export interface ChooseMFQAAnswerDialogProps {
  answers: readonly AnswerModel[];
  /** Closes the sheet with the tapped answer. */
  onChosen: (answer: AnswerModel) => void;
  testID?: string;
}

/** The answer sheet of a question: one line per answer, no heading and no cancel button. */
export function ChooseMFQAAnswerDialog({
  answers,
  onChosen,
  testID = 'mfqa-answers',
}: ChooseMFQAAnswerDialogProps) {
  // A null id falls back to the position as key ("a2" for the third line). A null answer text
  // draws an empty line that can still be tapped.
  return (
    <View testID={testID} style={styles.sheet}>
      {answers.map((answer, index) => (
        <View key={answer.id ?? `a${index}`}>
          {index > 0 && <View style={styles.divider} />}
          <Pressable
            testID={`${testID}-item-${index}`}
            accessibilityRole="button"
            onPress={() => onChosen(answer)}
            style={[styles.line, { height: setH(112), paddingHorizontal: setW(40) }]}
          >
            <Text style={TSManager.reg17TS(color303133)}>{answer.answer ?? ''}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  line: { justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  divider: { height: 1, backgroundColor: colorDCDFE6 },
});
