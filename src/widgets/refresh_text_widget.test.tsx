// The text widget whose text an owner may set from outside, until it renders it again with its own.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { RefreshTextWidget, type RefreshTextWidgetState } from '@/widgets/refresh_text_widget';
// Holds the widget through a ref and sets its text from outside. The replacement is kept together
// with the props object it was made under and shows only while that object is current. Rerendering
// Owner builds a new props object, so Owner's own text returns.
describe('RefreshTextWidget', () => {
  test('setText replaces the text until the owner renders it again with its own', () => {
    const ref = createRef<RefreshTextWidgetState>();
    const Owner = ({ text }: { text: string }) => (
      <View>
        <RefreshTextWidget ref={ref} text={text} />
      </View>
    );
    const view = render(<Owner text="" />);
    act(() => ref.current?.setText('#旅行 #美食'));
    expect(screen.getByTestId('refresh-text').props.children).toBe('#旅行 #美食');

    // The text is the same empty string as before, so it is the new props object, not a changed
    // text, that drops the replacement.
    view.rerender(<Owner text="" />);
    expect(screen.getByTestId('refresh-text').props.children).toBe('');

    // The handle is rebuilt for the new props; one still bound to the old props would store a
    // replacement that never shows.
    act(() => ref.current?.setText('#摄影'));
    expect(screen.getByTestId('refresh-text').props.children).toBe('#摄影');
  });
});
