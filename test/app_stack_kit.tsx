// Rendering the app's own stack for page tests: the safe area of a 375 × 812 phone, the overlay
// layer and the navigator, which becomes the app's router.
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';

import { createAppQueryClient, setAppQueryClient } from '@/providers/query_client';

import { AppNavigator, AppStack } from '@/app/navigation';
import { Application } from '@/routes/application';
import { OverlayHost } from '@/widgets/overlay';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A plain first screen. */
export function StartScreen() {
  return <Text>start</Text>;
}

/** Renders `children` inside the safe area, a fresh query client and the overlay layer. */
export function renderWithOverlays(children: ReactNode) {
  const client = createAppQueryClient();
  setAppQueryClient(client);
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <QueryClientProvider client={client}>
        <OverlayHost>{children}</OverlayHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** Renders the stack on `start` with the overlays, and makes `nav` the app's router. */
export function renderAppStack<N extends AppNavigator>(
  start: ComponentType = StartScreen,
  nav: N = new AppNavigator() as N,
): N {
  Application.router = nav;
  renderWithOverlays(<AppStack navigator={nav} startScreen={start} />);
  return nav;
}
