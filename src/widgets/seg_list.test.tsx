// The segment list: its titles, the selected one's look, the content under them, and an owner
// switching the selection.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { initScreenUtil } from '@/lib/screen_util';
import { SegList } from '@/widgets/seg_list';

// SegList takes its sizes from setW and setH, so a fixed 375 by 812 window is set before each
// test. The list holds no selection itself: the tests pass `index` in, tap titles, and check what
// is reported or drawn.
beforeEach(() => initScreenUtil({ width: 375, height: 812, fontScale: 1 }));

describe('SegList', () => {
  test.each([
    [0, 1, [1]],
    [0, 0, []],
    [5, 0, [0]],
    [-1, 2, [2]],
  ])('selected %p, tap on %p → onChange %p', (index, tapped, calls) => {
    // With three titles, 5 and -1 select none, so a tap on any title is reported; only the 0, 0
    // row taps the selected one and expects silence.
    const onChange = jest.fn();
    render(
      <SegList titles={['动态', '资料', 42]} index={index} onChange={onChange}>
        <Text>content</Text>
      </SegList>,
    );
    fireEvent.press(screen.getByTestId(`seg-list-title-${tapped}`));
    // Wraps each expected position as an argument list, [1] becoming [[1]], which also fixes the
    // number of calls.
    expect(onChange.mock.calls).toEqual(calls.map((c) => [c]));
  });

  test('the selected title is large and dark, the others grey; content is shown under them', () => {
    render(
      <SegList titles={['动态', '资料']} index={1}>
        <Text>资料内容</Text>
      </SegList>,
    );
    expect(screen.getByText('资料')).toHaveStyle({ fontSize: 20, color: '#303133' });
    expect(screen.getByText('动态')).toHaveStyle({ fontSize: 17, color: '#606266' });
    expect(screen.getByText('资料内容')).toBeTruthy();
  });

  test('an owner that follows onChange switches the selection', () => {
    // Closes the loop: the tap on B calls setIndex(1), and the new index comes back as a prop.
    function Owner() {
      const [index, setIndex] = useState(0);
      return (
        <SegList titles={['A', 'B']} index={index} onChange={setIndex}>
          <Text>{index === 0 ? 'page A' : 'page B'}</Text>
        </SegList>
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByText('B'));
    expect(screen.getByText('page B')).toBeTruthy();
    expect(screen.getByTestId('seg-list-title-1').props.accessibilityState).toEqual({ selected: true });
  });
});
