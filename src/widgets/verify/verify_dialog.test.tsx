// The verification dialog, with the browser's verification view: its box and settings, and closing
// it by the handle or a tap outside.
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { verifyViewStandIn } from '@/platform/verify_view';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import { openVerifyDialog, VERIFY_BOX_HEIGHT, VERIFY_BOX_WIDTH } from './verify_dialog';

// The browser stand-in is the test double of the host's native view.
jest.mock('@/platform/verify_view', () => jest.requireActual('@/platform/verify_view/index.web'));

beforeEach(() => {
  resetOverlays();
  verifyViewStandIn?.clear();
});

test.each([false, true])(
  'framed %p: the view sits in a box of exactly 300 × 200, created with the settings',
  async (framed) => {
    render(<OverlayHost />);
    act(() => {
      openVerifyDialog({ framed });
    });
    const box = StyleSheet.flatten(screen.getByTestId('verify-box').props.style);
    // This compares the drawn style with the constants it is built from, so it would still hold if
    // they changed; the literals on the next line pin the size itself.
    expect([box.width, box.height]).toEqual([VERIFY_BOX_WIDTH, VERIFY_BOX_HEIGHT]);
    expect([VERIFY_BOX_WIDTH, VERIFY_BOX_HEIGHT]).toEqual([300, 200]);
    // `queryByTestId` gives null for a missing element where `getByTestId` throws, so one line
    // covers both cases: frame present for true, absent for false.
    expect(screen.queryByTestId('verify-dialog-frame') !== null).toBe(framed);
    expect(verifyViewStandIn?.created()).toEqual([
      { organization: config.verifyOrganization, appId: config.verifyAppId },
    ]);
  },
);

test('the handle closes the dialog; a tap outside closes it too', async () => {
  render(<OverlayHost />);
  // The real handle is assigned inside the `act` callback, which TypeScript does not count as an
  // assignment, so the variable needs a starting value of the right type.
  let handle = { close: () => undefined, closed: Promise.resolve() } as ReturnType<typeof openVerifyDialog>;
  act(() => {
    handle = openVerifyDialog();
  });
  expect(getSnapshot().entries).toHaveLength(1);
  await act(async () => {
    handle.close();
    await handle.closed;
  });
  expect(getSnapshot().entries).toHaveLength(0);

  act(() => {
    handle = openVerifyDialog();
  });
  // Here `close()` is not called: `closed` hangs on the dialog's own promise, so it completes for
  // a tap as well. If the tap left the dialog open, the await would never end and the test would
  // time out.
  await act(async () => {
    fireEvent.press(screen.getByTestId('overlay-barrier-0'));
    await handle.closed;
  });
  expect(getSnapshot().entries).toHaveLength(0);
});
