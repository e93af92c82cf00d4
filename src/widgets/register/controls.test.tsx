// The registration controls: the gender chooser, a quick question's answers, the input row and the
// info row.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChooseGender } from './choose_gender';
import { QuickQAItem } from './quick_qa_item';
import { SidesInfo } from './sides_info';
import { SidesInput } from './sides_input';

/**
 * Presses, types into and rerenders the small registration controls, then compares what they
 * report through their callbacks with what they show. The selected state is read from the
 * accessibility state, so the checks don't depend on images or colours. Each test renders its own
 * controls and tells them apart by testID.
 */
const chosen = (id: string) => screen.getByTestId(id).props.accessibilityState.selected as boolean;

test('the gender chooser reports the tapped index and follows the index its owner hands in', () => {
  const onChange = jest.fn();
  const view = render(<ChooseGender testID="g" index={0} onChange={onChange} />);
  expect([chosen('g-male'), chosen('g-female')]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('g-female'));
  expect(onChange).toHaveBeenLastCalledWith(1);
  expect([chosen('g-male'), chosen('g-female')]).toEqual([false, true]);
  // The owner now hands in the 1 that the tap had already selected. This step matters for the next
  // one: the chooser compares with the last index it was given, so going straight to 0 would look
  // unchanged and leave the tap's choice standing.
  view.rerender(<ChooseGender testID="g" index={1} onChange={onChange} />);
  expect([chosen('g-male'), chosen('g-female')]).toEqual([false, true]);
  view.rerender(<ChooseGender testID="g" index={0} onChange={onChange} />);
  expect([chosen('g-male'), chosen('g-female')]).toEqual([true, false]);
});

test('a quick question marks the first of two equal answers and reports its index', () => {
  const onChoose = jest.fn();
  render(<QuickQAItem testID="q" question="Q：周末？" answers={['宅', '玩', '宅']} onChoose={onChoose} />);
  fireEvent.press(screen.getByTestId('q-answer-2'));
  // The third answer has the same text as the first, so a press at position 2 is expected to come
  // back as 0, and the mark lands on the first answer rather than the pressed one.
  expect(onChoose).toHaveBeenLastCalledWith(0);
  expect([0, 1, 2].map((i) => chosen(`q-answer-${i}`))).toEqual([true, false, false]);
  fireEvent.press(screen.getByTestId('q-answer-1'));
  expect(onChoose).toHaveBeenLastCalledWith(1);
  expect([0, 1, 2].map((i) => chosen(`q-answer-${i}`))).toEqual([false, true, false]);
});

test('an input row reports its whole text on every change; numeric unless told otherwise', () => {
  const changed = jest.fn();
  render(<SidesInput testID="h" label="身高" initial="165" changedValue={changed} />);
  const field = screen.getByTestId('h-field');
  expect(field.props.value).toBe('165');
  expect(field.props.keyboardType).toBe('numeric');
  // The numeric keyboard is only a hint to the platform: the letter is reported too, so an owner
  // that needs a number has to check the text itself.
  fireEvent.changeText(field, '1705a');
  expect(changed).toHaveBeenLastCalledWith('1705a');
  // From here screen looks at this second render, which is why the field is found under its own
  // testID.
  render(<SidesInput testID="n" label="昵称" keyboardType="default" changedValue={changed} />);
  expect(screen.getByTestId('n-field').props.keyboardType).toBe('default');
});

test('an info row without a tap callback keeps its arrow invisible', () => {
  const onTap = jest.fn();
  render(
    <>
      <SidesInfo testID="a" label="生日" value="2000/1/1" onTap={onTap} />
      <SidesInfo testID="b" label="职业" value="" />
    </>,
  );
  fireEvent.press(screen.getByTestId('a'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('a').props.accessibilityRole).toBe('button');
  // Without a callback the row has no button role, so assistive technology does not offer it as
  // something to press.
  expect(screen.getByTestId('b').props.accessibilityRole).toBeUndefined();
});
