// The radio item: the picture of its state, a tap telling its owner, and no change of state by
// itself.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RadioItem } from '@/widgets/radio_item';

// Pictures as their names, so a test can see which one a control chose.
jest.mock('@/widgets/images', () => jest.requireActual('../../test/mocks_kit').imagesModule());

const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;
describe('RadioItem', () => {
  test('shows the picture of its state; a tap tells the owner, who flips it', () => {
    // Stands in for a page: it holds the state and hands it back as `selected`, so the picture
    // changes only through a new render.
    function Owner({ onTap }: { onTap: () => void }) {
      const [selected, setSelected] = useState(false);
      return (
        <RadioItem
          selected={selected}
          label="是"
          selectedImage="radio_selected"
          unselectedImage="radio_unselected"
          onTap={() => {
            onTap();
            setSelected((s) => !s);
          }}
        />
      );
    }
    const onTap = jest.fn();
    render(<Owner onTap={onTap} />);
    expect(sourceOf('radio-item-image')).toEqual({ uri: 'images/radio_unselected.png' });
    fireEvent.press(screen.getByText('是'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(sourceOf('radio-item-image')).toEqual({ uri: 'images/radio_selected.png' });
  });

  test('does not change its state by itself', () => {
    // The pressed row gets no new `selected`, so the picture must stay the unselected one, "b".
    render(<RadioItem selected={false} label="否" selectedImage="a" unselectedImage="b" onTap={() => {}} />);
    fireEvent.press(screen.getByTestId('radio-item'));
    expect(sourceOf('radio-item-image')).toEqual({ uri: 'images/b.png' });
  });
});
