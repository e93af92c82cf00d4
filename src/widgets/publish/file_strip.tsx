// The file strip of the publish and report pages: the previews of the picked files followed by the
// add box.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { LocalFile } from '@/lib/qiniu_upload';
import { setH, setW } from '@/lib/screen_util';
import { VideoPreview } from '@/widgets/cert/video_preview';
import { appImage } from '@/widgets/images';

import { fileUri } from './file_picker';

/**
 * One kind holds for the whole strip, not for each file. FileStrip tests for "image" and "video"
 * and draws whatever remains as a voice tile, so a new kind needs its own branch there.
 */
export type PreviewKind = 'image' | 'video' | 'voice';

/**
 * The three handlers go straight to Pressable. When onLongPress is given, a long press does not
 * also fire onPress, but onPressOut follows a short tap as well, so a handler that ends a hold
 * must cope with a release that had no long press before it.
 */
export interface AddFileBoxProps {
  label: string;
  /** Filled with the accent while a recording runs. */
  active?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
  testID?: string;
}

/** The square add box: "+" above its label. */
export function AddFileBox({
  label,
  active = false,
  onPress,
  onLongPress,
  onPressOut,
  testID = 'add-file',
}: AddFileBoxProps) {
  // Width and height both come from setH, which keeps the box square. FileStrip computes its tiles
  // from the same setH(160), so change both together or the box no longer lines up with the
  // previews.
  const side = setH(160);
  // The "+" and the label take the opposite of the background: white on the accent while active,
  // the accent on white otherwise.
  const text = active ? '#FFFFFF' : colorFF4A93;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      style={[
        styles.box,
        {
          width: side,
          height: side,
          borderRadius: setW(8),
          backgroundColor: active ? colorFF4A93 : '#FFFFFF',
          borderColor: active ? '#FFFFFF' : colorFF4A93,
        },
      ]}
    >
      <Text style={TSManager.reg20TS(text)}>+</Text>
      <Text style={TSManager.reg13TS(text)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The strip holds no state: files are drawn exactly in the order given, and whatever is passed as
 * children scrolls along after the last one.
 */
export interface FileStripProps {
  files: readonly LocalFile[];
  kind: PreviewKind;
  /** A tap on a voice file's play icon. */
  onPlay?: () => void;
  children?: React.ReactNode;
  testID?: string;
}

/** `buildFileListView`: the previews in list order, then the add box given as children. */
export function FileStrip({ files, kind, onPlay, children, testID = 'file-strip' }: FileStripProps) {
  // This is the height of the strip as well as the side of each tile. The flexGrow of 0 below is
  // needed with it, since a ScrollView otherwise grows to fill the free space of its parent.
  const side = setH(160);
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: side, flexGrow: 0 }}
      contentContainerStyle={[styles.strip, { gap: setW(20) }]}
    >
      {files.map((file, i) => {
        // fileUri gives null for a Blob or an object without a uri. Such a file still gets its
        // tile, so tile i stands for files[i].
        const uri = fileUri(file) ?? '';
        const box = { width: side, height: side, borderRadius: setW(8) };
        // The key joins index and address, so the same picture picked twice does not produce
        // duplicate keys. Because the index counts, taking out an earlier file gives the later
        // tiles new keys and mounts them again.
        if (kind === 'image') {
          return (
            <Image
              key={`${i}-${uri}`}
              testID={`${testID}-item-${i}`}
              source={{ uri }}
              style={[styles.clip, box]}
            />
          );
        }
        // The preview sits in a View that carries the rounded corners and hides the overflow, so
        // the clipping does not depend on how VideoPreview draws itself.
        if (kind === 'video') {
          return (
            <View key={`${i}-${uri}`} testID={`${testID}-item-${i}`} style={[styles.clip, box]}>
              <VideoPreview uri={uri} />
            </View>
          );
        }
        // Voice files have no picture, so the tile is a play button. Each tile gets the same
        // onPlay, and nothing in the call's own arguments names the file that was tapped.
        return (
          <Pressable
            key={`${i}-${uri}`}
            testID={`${testID}-item-${i}`}
            accessibilityRole="button"
            accessibilityLabel="播放"
            onPress={onPlay}
            style={[styles.voice, box]}
          >
            <View style={[styles.playCircle, { width: setW(88), height: setW(88), borderRadius: setW(44) }]}>
              <Image
                source={appImage('images/ic_play_white.png')}
                style={{ width: setW(40), height: setW(40) }}
              />
            </View>
          </Pressable>
        );
      })}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { alignItems: 'center' },
  clip: { overflow: 'hidden', backgroundColor: '#F5F5F5' },
  voice: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  playCircle: { backgroundColor: colorFF4A93, alignItems: 'center', justifyContent: 'center' },
});
