// Test support for the profile screens (imported by their tests only): the app's real router and
// overlay layer, drawn around a start screen of the test's choosing.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppNavigator } from '@/app/navigation';
import { getSnapshot } from '@/lib/overlay_store';

import { StartScreen, renderAppStack } from './app_stack_kit';

/** Renders the app's stack and overlay layer on `start`; the navigator is the app's router. */
export function renderApp(start: ComponentType = StartScreen): AppNavigator {
  const nav = renderAppStack(start);
  return nav;
}

/** Opens `path` above the start screen. */
export async function open(nav: AppNavigator, path: string): Promise<void> {
  await act(async () => {
    void nav.navigateTo(path);
  });
}

/** Lets pending answers and renders settle. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/** How many dialogs and sheets are open. */
export const overlaysOpen = (): number => getSnapshot().entries.length;

export const toastText = (): string | null => getSnapshot().toast?.text ?? null;
