// Test support for the member card and the list tabs (imported by their tests only): a router that
// records the routes opened, the overlay layer around what a test renders, and small member records.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HomeModel } from '@/models/home';
import { Application, type AppRouter } from '@/routes/application';
import { getSnapshot } from '@/lib/overlay_store';

import { renderWithOverlays as renderOnStack } from './app_stack_kit';

export interface RecordingRouter extends AppRouter {
  readonly opened: string[];
}

/** Makes a router that records every path it is asked to open the current one. */
export function installRecordingRouter(): RecordingRouter {
  const opened: string[] = [];
  const router: RecordingRouter = {
    opened,
    navigateTo: (path) => {
      opened.push(path);
      return Promise.resolve(undefined);
    },
    pop: () => undefined,
  };
  Application.router = router;
  return router;
}

/** Renders `ui` under the overlay layer, with a fresh query client. */
export function renderWithOverlays(ui: ReactElement) {
  return renderOnStack(ui);
}

/** A member card record with the given JSON fields over a plain certified-nothing member. */
export function memberJson(fields: Record<string, unknown> = {}): HomeModel {
  return HomeModel.fromJson({
    id: 1,
    accid: 'ml20001',
    nickname: '苏小苏',
    sign: '做饭还不错',
    avatar: 'http://127.0.0.1:9/files/a.png',
    age: 25,
    gender: 2,
    address: '四川省成都市',
    distance_words: '1.2km',
    date_display: '在线',
    is_vip: false,
    is_followed: false,
    gender_audit_state: 1,
    id_card_audit_state: 1,
    audio_audit_state: 1,
    video_audit_state: 1,
    weixin_audit_state: 1,
    intentions: [],
    ...fields,
  });
}

/** Waits for queued work (bus deliveries, answers already in) to run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Taps an element by test id and lets the work it starts run. */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The titles of the dialogs open now, bottom first. */
export function openDialogCount(): number {
  return getSnapshot().entries.length;
}

/** The decoded JSON body of a recorded request, as a map. */
export function body(request: { json: unknown }): Record<string, unknown> {
  const json = request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}
