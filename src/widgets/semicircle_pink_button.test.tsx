// The pink half-round button: a tap calls onTap; without one it is ignored.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SemicirclePinkButton } from '@/widgets/semicircle_pink_button';
// Renders the button with a handler, taps it, then renders the same instance again without one and
// taps once more.
describe('SemicirclePinkButton', () => {
  test('calls onTap; without one it ignores taps', () => {
    const onTap = jest.fn();
    const view = render(<SemicirclePinkButton text="立即开通" width={200} height={44} onTap={onTap} />);
    fireEvent.press(screen.getByText('立即开通'));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.rerender(<SemicirclePinkButton text="立即开通" width={200} height={44} />);
    // The count staying at 1 afterwards shows that the first handler was dropped with the prop.
    expect(() => fireEvent.press(screen.getByText('立即开通'))).not.toThrow();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
