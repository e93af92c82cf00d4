// The friend intention chips: at most five, entries the catalogue marks selected, empty catalogues,
// untitled entries, and one chip's taps and flag.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IntentionModel } from '@/models/intention';
import { LoginModel } from '@/models/login';
import { deepFreeze } from '@/providers/query_client';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import { FriendIntent } from './friend_intent';
import { FriendIntentItem } from './friend_intent_item';

/** A login as the server sent it: read-only, so a chip that writes into its catalogue throws. */
function loginWith(selected: boolean[]): LoginModel {
  // Ids start at 1 while chips are numbered from 0, so chip 2 stands for the entry with id 3.
  return deepFreeze(
    LoginModel.create({
      intention: selected.map((s, i) =>
        IntentionModel.create({ id: i + 1, title: `意向${i + 1}`, selected: s }),
      ),
    }),
  );
}

const chip = (i: number) => screen.getByTestId(`friend-intent-${i}`);
const shown = (i: number) => chip(i).props.accessibilityState.checked as boolean;
const ids = (list: IntentionModel[]) => list.map((e) => e.id);

// Toasts live in a store shared by the tests; one left over from an earlier test could satisfy a
// later check.
beforeEach(() => resetOverlays());

test('at most five: a sixth is refused with a toast and stays unselected; freeing one makes room', () => {
  const login = loginWith(Array<boolean>(7).fill(false));
  const onChange = jest.fn();
  render(<FriendIntent login={login} onChange={onChange} />);
  for (const i of [0, 1, 2, 3, 4]) fireEvent.press(chip(i));
  expect(ids(onChange.mock.lastCall[0])).toEqual([1, 2, 3, 4, 5]);
  // Nothing was selected at the start, so there was no report on mount and the count stands at one
  // per press.
  const calls = onChange.mock.calls.length;

  fireEvent.press(chip(5));
  expect(getSnapshot().toast?.text).toBe('最多选择5个意向');
  // The chip flips itself on before the group refuses. The group then stores a fresh copy of its
  // list, which redraws the chip with a false flag and turns it off again.
  expect(shown(5)).toBe(false);
  expect(login.intention?.[5]?.selected).toBe(false);
  expect(onChange).toHaveBeenCalledTimes(calls);

  fireEvent.press(chip(2));
  expect(ids(onChange.mock.lastCall[0])).toEqual([1, 2, 4, 5]);
  fireEvent.press(chip(5));
  // The list keeps the order of choosing, not of the catalogue: a newly chosen entry is appended.
  expect(ids(onChange.mock.lastCall[0])).toEqual([1, 2, 4, 5, 6]);
  expect(shown(5)).toBe(true);
  // one list object throughout
  const lists = new Set(onChange.mock.calls.map((c) => c[0]));
  // The mock keeps references, so a set of the reported lists counts distinct objects. As the one
  // list is changed in place, earlier calls show its present content too, and an owner that needs
  // a snapshot must copy it.
  expect(lists.size).toBe(1);
});

test('entries the catalogue marks selected are shown selected and count as chosen from the start', () => {
  const login = loginWith([false, true, false, true]);
  const onChange = jest.fn();
  render(<FriendIntent login={login} onChange={onChange} />);
  expect([0, 1, 2, 3].map(shown)).toEqual([false, true, false, true]);
  // No chip was pressed yet: a list that is not empty is reported once on mount, so the owner
  // knows the preselected entries.
  expect(ids(onChange.mock.lastCall[0])).toEqual([2, 4]);

  fireEvent.press(chip(1));
  expect(ids(onChange.mock.lastCall[0])).toEqual([4]);
  expect(shown(1)).toBe(false);
  // the choice lives in the control: the server's catalogue keeps its flags
  expect(login.intention?.map((e) => e.selected)).toEqual([false, true, false, true]);
  // Choosing the entry again appends it, so id 2 now follows id 4.
  fireEvent.press(chip(1));
  expect(ids(onChange.mock.lastCall[0])).toEqual([4, 2]);
  expect(shown(1)).toBe(true);
});

test('five pre-selected entries leave no room for a sixth, and deselecting one is always allowed', () => {
  const login = loginWith([true, true, true, true, true, false]);
  const onChange = jest.fn();
  render(<FriendIntent login={login} onChange={onChange} />);
  // The five preselected entries already fill the list, so the limit applies to the very first
  // press.
  fireEvent.press(chip(5));
  expect(getSnapshot().toast?.text).toBe('最多选择5个意向');
  // Removal is handled before the limit is looked at, so a full list can always shrink.
  fireEvent.press(chip(0));
  expect(ids(onChange.mock.lastCall[0])).toEqual([2, 3, 4, 5]);
});

test('an empty or missing catalogue shows no chips', () => {
  render(<FriendIntent login={LoginModel.create({ intention: [] })} onChange={jest.fn()} />);
  expect(screen.queryByTestId('friend-intent-0')).toBeNull();
  // A null login falls back to an empty list of entries, the same path as an empty catalogue.
  render(<FriendIntent login={null} onChange={jest.fn()} />);
  expect(screen.queryByTestId('friend-intent-0')).toBeNull();
});

test('an untitled entry reads "null"', () => {
  const login = LoginModel.create({ intention: [IntentionModel.create({ id: 1 })] });
  render(<FriendIntent login={login} onChange={jest.fn()} />);
  // The title passes through a template string, which turns a missing title into the word null
  // instead of leaving the chip blank.
  expect(screen.getByText('null')).toBeTruthy();
});

describe('FriendIntentItem', () => {
  // The press handler returns before it flips the flag, so the chip cannot drift from an owner
  // that isn't listening.
  test('without a callback a tap changes nothing', () => {
    render(<FriendIntentItem testID="c" title="找对象" selected />);
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(true);
  });

  // Only a strict true counts as selected, so null and undefined start as off and the first tap
  // reports true.
  test.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('the flag %p shows selected %p; a tap flips it and reports the new flag', (flag, selected) => {
    const onChange = jest.fn();
    render(<FriendIntentItem testID="c" title="找对象" selected={flag} onChange={onChange} />);
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(selected);
    fireEvent.press(screen.getByTestId('c'));
    expect(onChange).toHaveBeenCalledWith(!selected);
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(!selected);
  });

  test('when the owner draws the chip again, its flag wins', () => {
    const view = render(<FriendIntentItem testID="c" title="找对象" selected={false} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('c'));
    // The flag is false both times, but the props object is new. The chip compares the objects,
    // not the flags, so the tapped state is dropped even though the owner's value did not change.
    view.rerender(<FriendIntentItem testID="c" title="找对象" selected={false} onChange={jest.fn()} />);
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(false);
  });
});
