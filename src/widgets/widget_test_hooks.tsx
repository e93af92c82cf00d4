// Browser-test controls of the shared controls: the one-choice sheet and the controls gallery.
// Registered only in the test build (registerTestHook does nothing elsewhere).
import { useWindowDimensions, View } from 'react-native';

import { registerTestHook } from '@/tools/test_hooks';
import { ControlsGallery } from '@/widgets/controls_gallery';
import { dialogs, showSingleChoice } from '@/widgets/overlay';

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
}
