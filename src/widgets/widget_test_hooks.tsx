// Browser-test controls of the shared controls: the one-choice sheet, the controls gallery and the
// picture gallery in a dialog at a given picture. Test code only: the app loads this module only in
// the build made for the browser tests (see `lib/browser_hooks`).
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { registerTestHook } from '@/lib/browser_hooks';
import { ControlsGallery } from '@/widgets/controls_gallery';
import { dialogs, showSingleChoice } from '@/widgets/overlay';
import { Player } from '@/widgets/player';

function GalleryScreen() {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="controls-gallery-dialog" style={{ width, height, backgroundColor: '#FFFFFF' }}>
      <ControlsGallery />
    </View>
  );
}

export function installWidgetTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  registerTestHook('showSingleChoice', (items: string[], title?: string) => showSingleChoice(items, title));
  registerTestHook('openControlsGallery', () => {
    void dialogs.open(() => <GalleryScreen />, { barrierDismissible: false });
  });
  registerTestHook('openGallery', (images: string[], index: number) =>
    dialogs.open((close) => (
      <View testID="gallery-dialog" style={styles.galleryDialog}>
        <Player images={images} index={index} />
        <Pressable testID="gallery-close" onPress={() => close()} style={styles.galleryClose}>
          <Text>关闭</Text>
        </Pressable>
      </View>
    )),
  );
}

const styles = StyleSheet.create({
  galleryDialog: { width: '100%', backgroundColor: '#FFFFFF' },
  galleryClose: { alignSelf: 'center', padding: 12 },
});
