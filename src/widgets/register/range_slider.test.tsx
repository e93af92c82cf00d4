// The range slider: where a value stands and what a touch there gives back; and the income
// chooser's start and reports.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChooseSalary, salaryText } from './choose_salary';
import { moveHandle, nearerHandle, offsetOf, valueAt } from './range_slider';

// A touch area 224 wide: the handles' centres run from 12 to 212, two pixels a step.
const SCALE = { min: 0, max: 100, step: 1, width: 224 };

// With 200 usable pixels, x=73 gives (73 - 12) / 200 * 100 = 30.5, which rounds up to 31. 0 and
// 400 lie outside the handles' range and clamp to the ends.
test.each([
  [12, 0],
  [0, 0],
  [22, 5],
  [72, 30],
  [73, 31],
  [212, 100],
  [400, 100],
])('a touch at x=%p is the value %p', (x, value) => {
  expect(valueAt(x, SCALE)).toBe(value);
});

// 30 stands at 12 + 0.3 * 200 = 72, and a touch at 72 reads 30 again. If the two formulas drifted
// apart, a handle would jump away from the finger.
test('a value stands where a touch there would give it back', () => {
  for (const v of [0, 1, 5, 30, 99, 100]) expect(valueAt(offsetOf(v, SCALE), SCALE)).toBe(v);
});

// The last two rows are ties between stacked handles: the side of the touch decides, since the
// other handle would be blocked at once and the pair could not open.
test.each<[number, number, number, 'low' | 'high']>([
  [0, 1, 100, 'low'],
  [40, 1, 100, 'low'],
  [60, 1, 100, 'high'],
  [30, 20, 20, 'high'],
  [10, 20, 20, 'low'],
])('a touch at %p with handles %p and %p takes the %s handle', (value, low, high, handle) => {
  expect(nearerHandle(value, low, high)).toBe(handle);
});

// Each argument list is nested one level deeper so that it arrives whole as `args`.
test.each<[Parameters<typeof moveHandle>, [number, number]]>([
  [
    ['low', 5, 1, 100],
    [5, 100],
  ],
  [
    ['high', 30, 5, 100],
    [5, 30],
  ],
  [
    ['low', 50, 1, 30],
    [30, 30],
  ],
  [
    ['high', 0, 10, 30],
    [10, 10],
  ],
  [
    ['low', 0, 0, 0],
    [0, 0],
  ],
])('moving %o gives %o: the handles never pass each other', (args, pair) => {
  expect(moveHandle(...args)).toEqual(pair);
});

describe('ChooseSalary', () => {
  test.each([
    [1, 100, '￥1.0万-100.0万'],
    [5, 30, '￥5.0万-30.0万'],
    [0, 0, '￥0.0万-0.0万'],
  ])('%p and %p read %p', (low, high, text) => {
    expect(salaryText(low, high)).toBe(text);
  });

  // Accessibility actions change the values without a layout; with the width still 0, a touch
  // would always read as the minimum.
  test('starts at 1 and 100; every handle movement reports the pair and redraws the row', () => {
    const onChange = jest.fn();
    render(<ChooseSalary onChange={onChange} />);
    expect(screen.getByTestId('choose-salary-text').props.children).toBe('￥1.0万-100.0万');
    const low = screen.getByTestId('choose-salary-slider-low');
    const high = screen.getByTestId('choose-salary-slider-high');
    fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(high, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChange.mock.calls).toEqual([
      [0, 100],
      [0, 99],
    ]);
    expect(screen.getByTestId('choose-salary-text').props.children).toBe('￥0.0万-99.0万');
    // the low handle cannot go below 0
    fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // max(0, 0 - 1) leaves the pair at 0 and 99, and an unchanged pair is not reported.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
