// The root of the app: the navigator with every route, and the overlay host above it.
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/routes/application';
import { AppNavigator, AppStack } from '@/routes/navigation';
import { installFrameTestHooks } from '@/tools/test_hooks';
import { OverlayHost } from '@/widgets/overlay/overlay_host';
import { installWidgetTestHooks } from '@/widgets/widget_test_hooks';

// The app runs in Chinese; in the browser this also picks the Chinese glyphs of the system fonts.
if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'zh';

/** A plain white screen until start-up has chosen the first page. */
function StartScreen() {
  return (
    <View testID="start-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <StatusBar style="dark" />
    </View>
  );
}

function makeRouter(): AppNavigator {
  const router = new AppNavigator();
  Application.router = router;
  installFrameTestHooks(router);
  installWidgetTestHooks();
  return router;
}

export default function App() {
  const [router] = useState(makeRouter);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <OverlayHost>
          <AppStack navigator={router} startScreen={StartScreen} />
        </OverlayHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
