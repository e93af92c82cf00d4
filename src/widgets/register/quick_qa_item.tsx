// One quick question: the question in bold and its answers as radios; a tap marks and reports the
// index of the first answer with the tapped text.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color303133, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { RadioItem } from '@/widgets/radio_item';

export interface QuickQAItemProps {
  question: string;
  answers: readonly string[];
  /** Gets the index of the chosen answer. */
  onChoose: (index: number) => void;
  testID?: string;
}

/**
 * One quick question: the question in bold and its answers as radios. A tap marks the first answer
 * with the tapped text and reports its index.
 */
export function QuickQAItem({ question, answers, onChoose, testID = 'quick-qa-item' }: QuickQAItemProps) {
  // Null until the first tap, so no radio starts selected. The index stays while the component is
  // mounted, even when other answers are passed in.
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <View
      testID={testID}
      style={[styles.frame, { borderRadius: setW(12), padding: setW(24), marginTop: setH(30) }]}
    >
      <Text style={TSManager.bold18TS(color303133)}>{question}</Text>
      <View style={[styles.wrap, { marginTop: setH(16) }]}>
        {answers.map((text, i) => (
          <View key={i} style={{ marginRight: setW(32), marginTop: setH(16) }}>
            <RadioItem
              testID={`${testID}-answer-${i}`}
              selected={chosen === i}
              label={text}
              selectedImage="radio_selected"
              unselectedImage="radio_unselected"
              onTap={() => {
                // For answers A, B, A a tap on the last one gives 0, so the first radio is marked.
                const index = answers.indexOf(text);
                setChosen(index);
                onChoose(index);
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: colorDCDFE6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
