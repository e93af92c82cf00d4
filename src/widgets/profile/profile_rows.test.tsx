// The profile rows, read-only and editable: what each mode shows and what a tap opens and reports,
// with the app's real router (the job picker) and overlay layer (the sheets).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IntentionModel } from '@/models/intention';
import { LoginModel } from '@/models/login';
import { QaModel } from '@/models/qa';
import { Application } from '@/routes/application';
import { deepFreeze } from '@/providers/query_client';
import { closeTopOverlay, resetOverlays } from '@/lib/overlay_store';

import { BaseInfoRow, type BaseInfoRowProps } from './base_info_row';
import { BirthDateSheet } from './birth_date_sheet';
import { FlagChoice } from './flag_choice';
import { MakeFriendQARow } from './make_friend_qa_row';
import { PreferenceChoiceRow } from './preference_choice_row';
import { overlaysOpen, renderApp, settle } from '../../../test/profile_kit';

beforeEach(() => {
  // the profile editor that "编辑" opens has no server here
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlays, the router and the login model are shared by all tests in this process, so they
  // are cleared here; otherwise an open sheet or a job list would carry over into the next test.
  jest.restoreAllMocks();
  act(() => resetOverlays());
  Application.router = null;
  Application.loginModel = null;
});

const input = (id = 'row') => screen.getByTestId(`${id}-input`);

/**
 * Draws one row inside the whole app, which the sheets and the job picker need in order to open.
 * The given props are spread last, so a test can replace the title or the callback as well.
 */
function renderRow(props: Partial<BaseInfoRowProps>) {
  const onChanged = jest.fn();
  const nav = renderApp(() => <BaseInfoRow testID="row" title="标题" onChanged={onChanged} {...props} />);
  return { onChanged, nav };
}

describe('BaseInfoRow modes', () => {
  // After the name and the props, the columns are: whether the arrow shows, whether the input can
  // be typed in, and what a tap opens. The last row sets both isJob and isDate to fix which one
  // takes precedence.
  test.each<[string, Partial<BaseInfoRowProps>, boolean, boolean, 'nothing' | 'list' | 'date' | 'job']>([
    ['display', {}, false, false, 'nothing'],
    ['text', { editable: true }, false, true, 'nothing'],
    ['list', { choose: true, values: ['a'] }, true, false, 'list'],
    ['date', { choose: true, isDate: true }, true, false, 'date'],
    ['job', { choose: true, isJob: true }, true, false, 'job'],
    ['job wins over date', { choose: true, isJob: true, isDate: true }, true, false, 'job'],
  ])('%s mode', async (_name, props, arrow, editable, opens) => {
    const { nav } = renderRow({ value: 'v', ...props });
    expect(screen.queryByTestId('row-arrow') !== null).toBe(arrow);
    expect(input().props.editable).toBe(editable);
    fireEvent.press(screen.getByTestId('row'));
    await settle();
    // All three targets are checked in every mode, so a row must open its own and neither of the
    // others; for "nothing" all three comparisons expect false.
    expect(screen.queryByTestId('single-choice') !== null).toBe(opens === 'list');
    expect(screen.queryByTestId('birth-date-sheet') !== null).toBe(opens === 'date');
    expect(nav.currentRoute()?.path === '/profession').toBe(opens === 'job');
  });

  test('an absent value shows an empty input, not "null"', () => {
    renderRow({ value: null });
    expect(input().props.value).toBe('');
  });

  test('typing reports the whole text', () => {
    const { onChanged } = renderRow({ editable: true, value: 'ab' });
    fireEvent.changeText(input(), 'abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    expect(input().props.value).toBe('abc');
  });

  test('the list sheet reports the chosen entry; closing it reports nothing', async () => {
    const { onChanged } = renderRow({ choose: true, value: '170', values: ['160', '170', '180'] });
    fireEvent.press(screen.getByTestId('row'));
    await settle();
    // The void makes the callback return undefined, so act runs in its synchronous form whatever
    // closeTopOverlay returns.
    act(() => void closeTopOverlay());
    await settle();
    // This has to be checked before the sheet is opened again, because the second round does
    // report a value.
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().props.value).toBe('170');

    fireEvent.press(screen.getByTestId('row'));
    await settle();
    // Items are numbered from 0, so item 2 of 160, 170, 180 is "180".
    fireEvent.press(screen.getByTestId('single-choice-item-2'));
    await settle();
    expect(onChanged).toHaveBeenCalledWith('180');
    expect(input().props.value).toBe('180');
  });
});

describe('the birth-date sheet', () => {
  const year = new Date().getFullYear();
  const openSheet = async () => {
    fireEvent.press(screen.getByTestId('row'));
    await settle();
  };

  // The row's text has leading zeros, while formatBirthDate would write 1995-7-8. Getting
  // 1995-07-08 back shows that the old text is passed on as it was, and that the date the wheel
  // starts on is not reported.
  test('"确定" without moving the wheel reports the value the row had', async () => {
    const { onChanged } = renderRow({ choose: true, isDate: true, value: '1995-07-08' });
    await openSheet();
    fireEvent.press(screen.getByTestId('birth-date-sheet-confirm'));
    await settle();
    expect(onChanged).toHaveBeenCalledWith('1995-07-08');
  });

  test('moving to 1 March 1990 and "确定" reports 1990-3-1; "取消" or closing reports nothing', async () => {
    const { onChanged } = renderRow({ choose: true, isDate: true, value: '1995-07-08' });
    const moveTo1990March = () => {
      // Row 0 is the year 60 years back, so the index is the distance from it: in 2026 that is
      // 1990 - 1966 = 24. The row exists only while 1990 is between 60 and 18 years back.
      fireEvent.press(screen.getByTestId(`birth-date-sheet-year-row-${1990 - (year - 60)}`));
      // Month rows count from 0, so row 2 is March. The day wheel is not touched and stays on the
      // 1st.
      fireEvent.press(screen.getByTestId('birth-date-sheet-month-row-2'));
    };
    await openSheet();
    moveTo1990March();
    fireEvent.press(screen.getByTestId('birth-date-sheet-cancel'));
    await settle();
    await openSheet();
    moveTo1990March();
    act(() => void closeTopOverlay());
    await settle();
    // One check covers both ways out, the cancel button and closing the overlay, since the mock
    // has collected calls from the start of the test.
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().props.value).toBe('1995-07-08');

    await openSheet();
    moveTo1990March();
    fireEvent.press(screen.getByTestId('birth-date-sheet-confirm'));
    await settle();
    // Month and day come without leading zeros, as formatBirthDate joins the plain numbers.
    expect(onChanged).toHaveBeenCalledWith('1990-3-1');
    expect(input().props.value).toBe('1990-3-1');
  });

  // The sheet is drawn alone with a fixed date, so the expected years don't depend on the day the
  // test runs. Months in Date count from 0, hence 5 for June.
  test('on 1 June 2026 the wheel offers 1966 to 2008 and starts on 1 January 2008', () => {
    render(
      <BirthDateSheet
        now={new Date(2026, 5, 1)}
        onPicked={jest.fn()}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    const rows = screen.getAllByTestId(/^birth-date-sheet-year-row-/);
    // 2026 - 60 = 1966 and 2026 - 18 = 2008; with both ends included that makes 43 rows, numbered
    // 0 to 42.
    expect(rows).toHaveLength(43);
    expect(screen.getByTestId('birth-date-sheet-year-row-0')).toHaveTextContent('1966年');
    expect(screen.getByTestId('birth-date-sheet-year-row-42')).toHaveTextContent('2008年');
    // The wheel starts on its last year but on the first month and the first day, so the selected
    // indexes are 42, 0 and 0.
    expect(screen.getByTestId('birth-date-sheet-year-row-42').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('birth-date-sheet-month-row-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('birth-date-sheet-day-row-0').props.accessibilityState.selected).toBe(true);
  });
});

describe('the job mode with the real job picker', () => {
  beforeEach(() => {
    // The two jobs differ in gender and auditing state. The second still appears as item 1 in the
    // picker, so the first one has not been filtered out ahead of it.
    Application.loginModel = LoginModel.fromJson({
      jobs: [
        { id: 7, title: '教师', gender: 1, auditing_state: 1 },
        { id: 12, title: '医生', gender: 2, auditing_state: 0 },
      ],
    });
  });

  test('a chosen job shows its title and reports its id as decimal text', async () => {
    const { onChanged, nav } = renderRow({ choose: true, isJob: true, value: '' });
    fireEvent.press(screen.getByTestId('row'));
    await settle();
    expect(screen.getByTestId('profession-item-1')).toHaveTextContent('医生');
    fireEvent.press(screen.getByTestId('profession-item-1'));
    await settle();
    // Only the starting screen is left on the stack, so choosing a job has also closed the picker.
    expect(nav.stack()).toEqual(['start']);
    // The row reports and shows different things for a job: the id 12 as text goes to the owner,
    // the title goes into the input.
    expect(onChanged).toHaveBeenCalledWith('12');
    expect(input().props.value).toBe('医生');
  });

  test('the close icon returns nothing: the row keeps its value and reports nothing', async () => {
    const { onChanged, nav } = renderRow({ choose: true, isJob: true, value: '教师' });
    fireEvent.press(screen.getByTestId('row'));
    await settle();
    fireEvent.press(screen.getByTestId('profession-close'));
    await settle();
    expect(nav.stack()).toEqual(['start']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().props.value).toBe('教师');
  });
});

/**
 * Builds a question with one answer per flag. Answer ids start at 10, so index 1 has the id 11 and
 * the text "答案1".
 */
const qa = (selected: (boolean | null)[]) =>
  QaModel.fromJson({
    id: 1,
    question: '周末喜欢做什么？',
    answers: selected.map((s, i) => ({ id: 10 + i, answer: `答案${i}`, selected: s })),
  });

describe('MakeFriendQARow', () => {
  // A null flag counts as not selected because findAnswer compares with true. With false, true,
  // true the search stops at index 1, so the second selected answer is never shown.
  test.each<[string, (boolean | null)[], string]>([
    ['none selected', [false, null], ''],
    ['first selected one wins', [false, true, true], '已选择：答案1'],
  ])('%s', (_name, selected, shown) => {
    render(<MakeFriendQARow testID="qa" qa={qa(selected)} editable={false} />);
    // The match is exact so that an expected empty string really means no text, not even the
    // "已选择：" prefix.
    expect(screen.getByTestId('qa-answer')).toHaveTextContent(shown, { exact: true });
  });

  test('a question without answers shows an empty line', () => {
    // The JSON has no answers at all, so findAnswer has to fall back to the empty text instead of
    // failing on a missing list.
    render(<MakeFriendQARow testID="qa" qa={QaModel.fromJson({ id: 1, question: 'q' })} editable />);
    expect(screen.getByTestId('qa-answer')).toHaveTextContent('', { exact: true });
  });

  test.each([true, false])('editable %s: a tap opens the answers only when editable', async (editable) => {
    const callBack = jest.fn();
    renderApp(() => (
      <MakeFriendQARow testID="qa" qa={qa([true, false])} editable={editable} callBack={callBack} />
    ));
    expect(screen.queryByTestId('qa-arrow') !== null).toBe(editable);
    fireEvent.press(screen.getByTestId('qa'));
    await settle();
    expect(overlaysOpen()).toBe(editable ? 1 : 0);
    // The read-only row has opened no sheet, so there is nothing further to close or choose.
    if (!editable) return;
    // Closing without a choice gives the row undefined, on which it returns before changing its
    // text or calling back.
    act(() => void closeTopOverlay());
    await settle();
    expect(callBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qa'));
    await settle();
    // The row passes no testID to the sheet, so the items carry the sheet's default prefix
    // "mfqa-answers".
    fireEvent.press(screen.getByTestId('mfqa-answers-item-1'));
    await settle();
    expect(callBack).toHaveBeenCalledWith(11);
    expect(screen.getByTestId('qa-answer')).toHaveTextContent('已选择：答案1');
  });
});

describe('FlagChoice', () => {
  // Makes new items for each test, with ids 1 to 3 and only id 2 selected, so the control starts
  // with the chosen ids [2].
  const items = () =>
    [1, 2, 3].map((id) => IntentionModel.fromJson({ id, title: `意向${id}`, selected: id === 2 }));

  test('keeps the chosen ids in order and shows them, leaving the (read-only) items as they were', () => {
    // Writing to a frozen object throws in strict mode, so a toggle that changed an item would
    // fail the test right away.
    const list = deepFreeze(items());
    const callBack = jest.fn();
    render(<FlagChoice items={list} title="交友意向" callBack={callBack} />);
    fireEvent.press(screen.getByTestId('flag-choice-chip-0'));
    // A newly chosen id goes to the end: [2] becomes [2, 1], the order of choosing and not the
    // order of the chips.
    expect(callBack).toHaveBeenLastCalledWith([2, 1]);
    fireEvent.press(screen.getByTestId('flag-choice-chip-1'));
    expect(callBack).toHaveBeenLastCalledWith([1]);
    const checked = [0, 1, 2].map(
      (i) => screen.getByTestId(`flag-choice-chip-${i}`).props.accessibilityState.checked as boolean,
    );
    expect(checked).toEqual([true, false, false]);
    // The chips now show only id 1 as chosen, while the items still mark id 2: the choice lives in
    // the control's state alone.
    expect(list.map((i) => i.selected)).toEqual([false, true, false]);
  });

  test('a rebuild of the page keeps the chosen ids', () => {
    const list = items();
    const callBack = jest.fn();
    const { rerender } = render(<FlagChoice items={list} title="t" callBack={callBack} />);
    fireEvent.press(screen.getByTestId('flag-choice-chip-2'));
    // A new array and a new title stand for a rebuild of the page. The component stays mounted, so
    // the initial value of its state is not worked out again.
    rerender(<FlagChoice items={[...list]} title="t2" callBack={callBack} />);
    expect(screen.getByTestId('flag-choice-chip-2').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('flag-choice-chip-0'));
    // The ids were [2, 3] before the rebuild, and id 1 is added to them. Had the choice been reset
    // from the items, the list would be [2, 1].
    expect(callBack).toHaveBeenLastCalledWith([2, 3, 1]);
  });

  test('disabled chips ignore taps; "编辑" opens the profile editor', async () => {
    const list = items();
    const callBack = jest.fn();
    const nav = renderApp(() => (
      <FlagChoice items={list} title="交友意向" enable={false} showEdit callBack={callBack} />
    ));
    for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`flag-choice-chip-${i}`));
    expect(callBack).not.toHaveBeenCalled();
    expect(list.map((i) => i.selected)).toEqual([false, true, false]);
    // Disabled chips still show the choice taken from the items; they only lose their change
    // handler.
    expect(screen.getByTestId('flag-choice-chip-1').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('flag-choice-edit'));
    await settle();
    expect(nav.currentRoute()?.path).toBe('/editPersonalInfo');
  });

  test('without "showEdit" the heading has no link', () => {
    render(<FlagChoice items={items()} title="TA的意向" enable={false} />);
    expect(screen.queryByText('编辑')).toBeNull();
    expect(screen.getByText('TA的意向')).toBeTruthy();
  });
});

describe('PreferenceChoiceRow', () => {
  // The columns are: whether the row is editable, the switch value after the toggle, and the
  // values passed to the callback, where an empty list means it was not called.
  test.each([
    [true, true, [true]],
    [false, false, []],
  ])('editable %s: a toggle leaves it %s', (editable, after, reported) => {
    const callBack = jest.fn();
    render(
      <PreferenceChoiceRow
        testID="p"
        title="接受异地"
        value={false}
        editable={editable}
        callBack={callBack}
      />,
    );
    fireEvent(screen.getByTestId('p-switch'), 'valueChange', true);
    expect(screen.getByTestId('p-switch').props.value).toBe(after);
    expect(callBack.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  test("each build by the page shows the page's value", () => {
    const { rerender } = render(<PreferenceChoiceRow testID="p" title="t" value={false} editable />);
    fireEvent(screen.getByTestId('p-switch'), 'valueChange', true);
    // The page passes false both times, so comparing the values would find no change. The row goes
    // back to false because the props object is a new one.
    rerender(<PreferenceChoiceRow testID="p" title="t" value={false} editable />);
    expect(screen.getByTestId('p-switch').props.value).toBe(false);
    expect(screen.getByText('t')).toBeTruthy();
  });
});
