// The empty state of a list: a picture and "暂无数据", "暂无消息" or "暂无记录" by its kind; an
// unknown kind shows the data one.
import { Image, StyleSheet, Text, View } from 'react-native';

import { color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { appImage, type AppImageName } from '@/widgets/images';

/** The three kinds of empty list. */
export enum EmptyViewType {
  Data = 'EmptyViewType.Data',
  Message = 'EmptyViewType.Message',
  Record = 'EmptyViewType.Record',
}

/** Picture and text of each kind. */
export const emptyViewContent: Record<EmptyViewType, { image: AppImageName; text: string }> = {
  [EmptyViewType.Data]: { image: 'images/ic_no_data.png', text: '暂无数据' },
  [EmptyViewType.Message]: { image: 'images/ic_no_message.png', text: '暂无消息' },
  [EmptyViewType.Record]: { image: 'images/ic_no_record.png', text: '暂无记录' },
};

export interface EmptyViewProps {
  type: EmptyViewType;
  testID?: string;
}

/** The empty-state view: a picture and a line of text at the top of the space given. */
export function EmptyView({ type, testID = 'empty-view' }: EmptyViewProps) {
  // A value outside the enum can still arrive at run time, through a cast for instance. It then
  // gets the Data picture and 暂无数据, where reading content.image of undefined would throw.
  const content = emptyViewContent[type] ?? emptyViewContent[EmptyViewType.Data];
  return (
    <View testID={testID} style={styles.column}>
      <View style={{ height: setH(80) }} />
      <Image
        testID={`${testID}-image`}
        source={appImage(content.image)}
        resizeMode="cover"
        style={{ width: setW(480), height: setH(260) }}
      />
      <View style={{ height: setH(30) }} />
      <Text style={TSManager.reg17TS(color909399)}>{content.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-start' },
});
