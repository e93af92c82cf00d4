// The member filter sheet: which keys it hands on for each sequence of taps, and reset.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';

import { HomeFilter } from './home_filter';

const INTENTIONS = [
  { id: 7, title: '恋爱' },
  { id: 12, title: '交友' },
];

/**
 * Each confirmation adds one array of four keys, so comparing with [keys] also proves that the
 * sheet confirmed exactly once.
 */
let confirmed: string[][];
let resets: number;

/**
 * The login must be set before rendering, because the sheet reads Application.loginModel while it
 * draws. The recorders start afresh here, so each test counts only its own calls.
 */
function open({ login = true, withReset = true } = {}) {
  Application.loginModel = login ? LoginModel.fromJson({ intention: INTENTIONS }) : null;
  confirmed = [];
  resets = 0;
  render(
    <HomeFilter
      onConfirm={(...keys) => confirmed.push(keys)}
      onReset={withReset ? () => resets++ : undefined}
    />,
  );
}

/**
 * The id joins the section's testID and the option's key: distance and 300 give
 * "filter-distance-option-300".
 */
const tapChip = (section: string, key: string) =>
  fireEvent.press(screen.getByTestId(`filter-${section}-option-${key}`));
const checked = (section: string, key: string) =>
  screen.getByTestId(`filter-${section}-option-${key}`).props.accessibilityState?.checked as boolean;
const confirm = () => fireEvent.press(screen.getByTestId('home-filter-confirm'));

// The login model is shared by the whole module graph; clearing it keeps one test's login out of
// the next.
afterEach(() => {
  Application.loginModel = null;
});

test('the sections and their options, in order', () => {
  open();
  for (const [section, title] of [
    ['distance', '距离'],
    ['gender', '性别'],
    ['activity', '活跃度'],
    ['intention', '交友意向'],
  ] as const) {
    // The section's text also holds its chips, so the title can only match as a part of it.
    expect(screen.getByTestId(`filter-${section}`)).toHaveTextContent(title, { exact: false });
  }
  // The text content joins the title and the chips in drawing order, so one string checks both the
  // labels and their order.
  expect(screen.getByTestId('filter-distance')).toHaveTextContent('距离100km200km300km500km');
  expect(screen.getByTestId('filter-gender')).toHaveTextContent('性别男女');
  expect(screen.getByTestId('filter-activity')).toHaveTextContent(
    '活跃度在线1小时在线2小时在线3小时在线3天在线5天在线',
  );
  expect(screen.getByTestId('filter-intention')).toHaveTextContent('交友意向恋爱交友');
});

// Each row holds a name, the taps in order, and the keys expected as distance, gender, activity,
// intention. A later tap in a section replaces the earlier one: 200 and then 500 give "500" in the
// first place and leave the other three empty.
test.each<[string, [string, string][], string[]]>([
  ['no choice at all', [], ['', '', '', '']],
  [
    'one of each',
    [
      ['distance', '300'],
      ['gender', '2'],
      ['activity', '7200'],
      ['intention', '12'],
    ],
    ['300', '2', '7200', '12'],
  ],
  [
    'a changed choice',
    [
      ['distance', '200'],
      ['distance', '500'],
    ],
    ['500', '', '', ''],
  ],
  [
    'the chosen chip tapped again',
    [
      ['activity', '0'],
      ['activity', '0'],
    ],
    ['', '', '0', ''],
  ],
  [
    'another intention replaces the first',
    [
      ['intention', '7'],
      ['intention', '12'],
    ],
    ['', '', '', '12'],
  ],
])('"确定" after %s', (_name, taps, keys) => {
  open();
  for (const [section, key] of taps) tapChip(section, key);
  confirm();
  expect(confirmed).toEqual([keys]);
});

test('one chip at most is drawn selected per section, and a choice cannot be taken back', () => {
  open();
  tapChip('distance', '200');
  tapChip('distance', '500');
  expect(checked('distance', '200')).toBe(false);
  expect(checked('distance', '500')).toBe(true);
  // Tapping the chosen chip once more must leave it drawn as selected.
  tapChip('distance', '500');
  expect(checked('distance', '500')).toBe(true);
});

test('without a login there are three sections and the intention key is empty', () => {
  // A null login leaves the fourth section out, so its choice stays null and is confirmed as an
  // empty text.
  open({ login: false });
  expect(screen.queryByTestId('filter-intention')).toBeNull();
  tapChip('gender', '1');
  confirm();
  expect(confirmed).toEqual([['', '1', '', '']]);
});

test('"重置" clears every choice and calls reset', () => {
  open();
  tapChip('distance', '100');
  tapChip('intention', '7');
  // Reset replaces the sections with new ones, so the chips are looked up again afterwards.
  fireEvent.press(screen.getByTestId('home-filter-reset'));
  expect(resets).toBe(1);
  expect(checked('distance', '100')).toBe(false);
  // The chips and the confirmed keys come from separate state; confirming shows that the second is
  // cleared too, not just the drawing.
  confirm();
  expect(confirmed).toEqual([['', '', '', '']]);
});

test('"重置" without a reset callback only clears', () => {
  // With onReset undefined the optional call is skipped, and the clearing before it still takes
  // place.
  open({ withReset: false });
  tapChip('gender', '2');
  fireEvent.press(screen.getByTestId('home-filter-reset'));
  confirm();
  expect(confirmed).toEqual([['', '', '', '']]);
});
