// The job picker on the app's real router: every catalogue job in order, the [id, title] it closes
// with, and nothing on close.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';
import { renderApp, settle } from '../../test/profile_kit';

// Checks the picker through what it shows and what its navigation promise resolves to. Each test
// first puts a catalogue into the shared Application.loginModel and then opens the page, in that
// order, because the page reads the catalogue while it renders. Both shared fields are cleared
// after each test so that no router or catalogue reaches the next one.
afterEach(() => {
  Application.router = null;
  Application.loginModel = null;
});

const login = (jobs: object[]) => {
  Application.loginModel = LoginModel.fromJson({ jobs });
};

/**
 * The promise is returned inside an object: an async function that returned it bare would wait for
 * it, and so hang until the picker closed.
 */
async function openPicker(): Promise<{ result: Promise<unknown> }> {
  const nav = renderApp();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = nav.navigateTo('/profession');
  });
  await screen.findByTestId('profession-page');
  return { result };
}

test.each<[string, object[], string[]]>([
  ['an empty catalogue shows the heading alone', [], []],
  [
    'every job is listed whatever its gender or state',
    [
      { id: 3, title: '医生', gender: 1, auditing_state: 0 },
      { id: 1, title: '程序员', gender: 2, auditing_state: 2 },
    ],
    ['医生', '程序员'],
  ],
])('%s', async (_name, jobs, titles) => {
  login(jobs);
  await openPicker();
  expect(screen.getByText('请选择职业')).toBeTruthy();
  // The count rules out extra rows; the loop below then checks each title at its index, and so the
  // order.
  expect(screen.queryAllByTestId(/^profession-item-/).map((e) => e.props.testID)).toHaveLength(titles.length);
  titles.forEach((title, i) => expect(screen.getByTestId(`profession-item-${i}`)).toHaveTextContent(title));
});

test('a tap closes with the job id as a number and its title', async () => {
  login([
    { id: 3, title: '医生' },
    { id: 12, title: '教师' },
  ]);
  const { result } = await openPicker();
  fireEvent.press(screen.getByTestId('profession-item-1'));
  await settle();
  // Row 1 holds id 12, so an answer made from the row's index or from the text "12" would fail
  // here.
  await expect(result).resolves.toEqual([12, '教师']);
});

test('the close icon closes with nothing', async () => {
  login([{ id: 3, title: '医生' }]);
  const { result } = await openPicker();
  fireEvent.press(screen.getByTestId('profession-close'));
  await settle();
  await expect(result).resolves.toBeUndefined();
});
