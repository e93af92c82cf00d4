/** @jest-environment node */
// Step 2 of the registration against the stand-in server: the intentions and opinions of the
// catalogue, what is sent in the order of choosing, empty catalogues, and a refused step that keeps
// the choices.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Application } from '@/routes/application';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot } from '@/lib/overlay_store';

import { RegisterInfoStep2Page } from './register_info_step2_page';
import { settle, toastShows, setUpRegisterKit } from '../../test/register_kit';

jest.mock('@/widgets/title_bar', () => jest.requireActual('../../test/mocks_kit').titleBarModule());

const kit = setUpRegisterKit();
const STEP2 = '/Api/Member_Info/step2Info';

// Every test starts from a new login, whose catalogues the page reads when it is first rendered.
beforeEach(async () => {
  await kit.newMember('2');
});

/**
 * The page needs OverlayHost around it for toasts and the loading overlay to have a place to
 * render.
 */
function open() {
  render(
    <OverlayHost>
      <RegisterInfoStep2Page />
    </OverlayHost>,
  );
}

const chip = (i: number) => screen.getByTestId(`step2-intent-${i}`);
/**
 * Fires the switch's own change event with the new state, so a test can say on or off outright and
 * does not depend on the state before.
 */
const toggle = (i: number, on: boolean) =>
  fireEvent(screen.getByTestId(`step2-switch-${i}-switch`), 'valueChange', on);

/**
 * The async act lets the work started by the tap settle before the test goes on; the request
 * itself may take longer, so callers still wait for its result.
 */
async function next() {
  await act(async () => fireEvent.press(screen.getByTestId('step2-next')));
}

test('shows the opinions switched off and the intentions, in catalogue order', () => {
  open();
  const login = Application.loginModel;
  (login?.switches ?? []).forEach((s, i) => {
    expect(screen.getByTestId(`step2-switch-${i}`)).toHaveTextContent(s.title ?? '');
    // Opinions start switched off, so a member agrees with one only by an explicit action.
    expect(screen.getByTestId(`step2-switch-${i}-switch`).props.value).toBe(false);
  });
  (login?.intention ?? []).forEach((e, i) => expect(chip(i)).toHaveTextContent(e.title ?? ''));
});

test('sends the chosen intentions and opinions in the order of choosing, then opens step 3', async () => {
  open();
  const intention = Application.loginModel?.intention ?? [];
  const switches = Application.loginModel?.switches ?? [];
  // Chosen as 3, 0, 5, and then 0 is taken back. The expected intentions are 3 and 5 in that
  // order, which neither catalogue order with 0 nor a list of all taps would give.
  fireEvent.press(chip(3));
  fireEvent.press(chip(0));
  fireEvent.press(chip(5));
  fireEvent.press(chip(0)); // deselected again
  // Switch 2 is turned on before switch 0, so the expected list, 2 then 0, differs from catalogue
  // order. Switch 4 goes on and off again and must leave no trace.
  toggle(2, true);
  toggle(0, true);
  toggle(4, true);
  toggle(4, false); // off again: left out
  await next();
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerAnswer'));
  expect(await kit.bodies(STEP2)).toEqual([
    { switches: [switches[2]?.id, switches[0]?.id], intentions: [intention[3]?.id, intention[5]?.id] },
  ]);
  expect(getSnapshot().loading).toBeNull();
});

test('nothing chosen sends two empty lists', async () => {
  open();
  await next();
  // Choosing nothing is allowed: both lists are sent empty and are not left out of the body.
  await waitFor(async () => expect(await kit.bodies(STEP2)).toEqual([{ switches: [], intentions: [] }]));
});

test('intentions the catalogue marks selected are shown selected and sent', async () => {
  const catalogue = Application.loginModel?.intention ?? [];
  // The patch has to come before open(), because the page takes the login once, on its first
  // render.
  const intention = kit.patchLogin({
    intention: catalogue.map((e, i) => (i === 1 ? { ...e, selected: true } : e)),
  }).intention;
  const [first, second] = intention ?? [];
  // Narrows both entries for the type checker and stops with a clear message if the catalogue is
  // too short for this test.
  if (!first || !second) throw new Error('the catalogue needs two intentions');
  open();
  expect(chip(1).props.accessibilityState.checked).toBe(true);
  fireEvent.press(chip(0));
  await next();
  await waitFor(async () => expect(await kit.bodies(STEP2)).toHaveLength(1));
  // The preselected entry counts as chosen before any tap, so the second intention is sent ahead
  // of the first.
  expect((await kit.bodies(STEP2))[0]?.intentions).toEqual([second.id, first.id]);
});

test('empty catalogues show the two titles alone and still send', async () => {
  // Both catalogues are emptied before rendering; the page must then show its titles without rows
  // and still let the member go on.
  kit.patchLogin({ switches: [], intention: [] });
  open();
  expect(screen.getByText('你同意以下哪些观点')).toBeTruthy();
  expect(screen.getByText('你希望寻求什么')).toBeTruthy();
  expect(screen.queryByTestId('step2-switch-0')).toBeNull();
  expect(screen.queryByTestId('step2-intent-0')).toBeNull();
  await next();
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerAnswer'));
});

test('a refused step shows the server message and leaves every choice as it was', async () => {
  // Refuses one request only, so the second tap further down reaches the normal answer without any
  // choice being made again.
  await kit.control.script({ path: STEP2, code: 1011, msg: '最多选择5个意向', times: 1 });
  open();
  fireEvent.press(chip(1));
  toggle(1, true);
  await next();
  await toastShows('最多选择5个意向');
  expect(kit.navigateTo).not.toHaveBeenCalled();
  expect(chip(1).props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('step2-switch-1-switch').props.value).toBe(true);
  // Lets the pending work of the refused step finish before the button is tapped again.
  await settle();
  await next();
  await waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith('/registerAnswer'));
  // Index 1 is the second request, since the refused one is recorded too. It carries the same
  // choices, so the failure cleared nothing.
  expect((await kit.bodies(STEP2))[1]).toEqual({
    switches: [Application.loginModel?.switches?.[1]?.id],
    intentions: [Application.loginModel?.intention?.[1]?.id],
  });
});
