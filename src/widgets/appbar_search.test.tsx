// The title bar's search field: its changes, searching by the key and by the button, and its text
// across re-renders.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBarSearch } from '@/widgets/appbar_search';
describe('AppBarSearch', () => {
  test('reports every change, and searches on the search key and on the button', () => {
    const onSearch = jest.fn();
    const onChange = jest.fn();
    render(<AppBarSearch onSearch={onSearch} onChange={onChange} />);
    const input = screen.getByTestId('appbar-search-input');
    // Two changes in a row show that onChange gets the whole text each time: "小红" the second time,
    // not just the added "红".
    fireEvent.changeText(input, '小');
    fireEvent.changeText(input, '小红');
    expect(onChange.mock.calls).toEqual([['小'], ['小红']]);

    // The two searches take their text from different places: the key's event carries its own,
    // which the field prefers to its state, while the button has only the state left by the
    // changes above.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '小红' } });
    fireEvent.press(screen.getByTestId('appbar-search-button'));
    expect(onSearch.mock.calls).toEqual([['小红'], ['小红']]);
  });

  test('the button with an empty field searches for the empty text; no onChange is fine', () => {
    const onSearch = jest.fn();
    render(<AppBarSearch onSearch={onSearch} />);
    fireEvent.changeText(screen.getByTestId('appbar-search-input'), 'x');
    // Typing and then clearing makes sure the press hands over the current text, not the last
    // non-empty one.
    fireEvent.changeText(screen.getByTestId('appbar-search-input'), '');
    fireEvent.press(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenCalledWith('');
  });

  test('keeps its text across the owner re-rendering', () => {
    const view = render(<AppBarSearch onSearch={() => {}} />);
    fireEvent.changeText(screen.getByTestId('appbar-search-input'), '话题');
    // New callbacks but the same component in the same place, so React keeps its state; a remount
    // would start again from the empty text.
    view.rerender(<AppBarSearch onSearch={() => {}} onChange={() => {}} />);
    expect(screen.getByTestId('appbar-search-input').props.value).toBe('话题');
  });
});
