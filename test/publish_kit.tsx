// Test support for the publish, topic and report pages (imported by their tests only): the app's
// real stack and overlays with some routes answered by the test, and small readers of what is on
// screen. The document picker's stand-in is in `mocks_kit`.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator, type NavigateOptions } from '@/app/navigation';
import { getSnapshot } from '@/lib/overlay_store';

import { StartScreen, renderAppStack } from './app_stack_kit';

/** The stack's router, except that paths given in `answers` are not opened but answered at once. */
export class ScriptedNavigator extends AppNavigator {
  /** Answers by path (without query); a function gets the whole target. */
  readonly answers = new Map<string, unknown>();
  /** The targets answered instead of opened, in order. */
  readonly answered: string[] = [];

  override navigateTo(target: string, options?: NavigateOptions): Promise<unknown> {
    const path = target.split('?')[0] ?? target;
    if (this.answers.has(path)) {
      this.answered.push(target);
      const answer = this.answers.get(path);
      return Promise.resolve(
        typeof answer === 'function' ? (answer as (t: string) => unknown)(target) : answer,
      );
    }
    return super.navigateTo(target, options);
  }
}

/** Renders the stack and the overlays on the start screen, with `path` opened above it. */
export async function openPage(path: string): Promise<{ nav: ScriptedNavigator; result: Promise<unknown> }> {
  const nav = renderAppStack(StartScreen, new ScriptedNavigator());
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = nav.navigateTo(path);
  });
  return { nav, result };
}

/** Lets pending answers and bus deliveries land. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export const toastText = (): string | null => getSnapshot().toast?.text ?? null;
export const overlayCount = (): number => getSnapshot().entries.length;

/** A picked picture or video file. */
export const file = (name: string) => ({ uri: `file:///picked/${name}`, name, mimeType: 'image/png' });
