// The topic banner: a fixed-height box with the app logo as its picture and one line of text on it.
// The topic detail page, the discovery feed's topic entries and the profile pages' topic tabs use it.
import { Image, StyleSheet, Text, View, type FlexAlignType, type ViewStyle } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

/** Where the text sits inside the banner. */
export type TopicTextAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface TopicPicTxtProps {
  /** The one line shown. */
  text: string;
  /** Where the text sits; centred when not given. */
  alignment?: TopicTextAlignment;
  /** Rounding of the box's corners, logical pixels; square corners when not given. */
  radius?: number;
  testID?: string;
}

type Axis = 'flex-start' | 'center' | 'flex-end';

const VERTICAL: Record<string, Axis> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };
const HORIZONTAL: Record<string, FlexAlignType> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };

/** The flex placement of an alignment name ("bottomCenter" → bottom edge, horizontally centred). */
export function alignmentStyle(
  alignment: TopicTextAlignment,
): Pick<ViewStyle, 'justifyContent' | 'alignItems'> {
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  const vertical = (match && VERTICAL[match[1] ?? '']) ?? 'center';
  const horizontal = (match && HORIZONTAL[match[2] ?? '']) ?? 'center';
  return { justifyContent: vertical, alignItems: horizontal };
}

/** The banner of a topic: the logo fitted inside a setH(420) box with one line of text on top. */
export function TopicPicTxt({
  text,
  alignment = 'center',
  radius = 0,
  testID = 'topic-pic-txt',
}: TopicPicTxtProps) {
  return (
    <View testID={testID} style={[styles.box, { height: setH(420), borderRadius: radius }]}>
      {/* the size too: without one the browser draws the file at its own pixel size in the corner */}
      <Image
        source={appImage('images/ic_logo.png')}
        resizeMode="contain"
        style={[StyleSheet.absoluteFill, styles.fill]}
      />
      <View style={[StyleSheet.absoluteFill, alignmentStyle(alignment), { padding: setW(8) }]}>
        <Text numberOfLines={1} style={TSManager.reg18TS(color303133)}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', width: '100%' },
  fill: { width: '100%', height: '100%' },
});
