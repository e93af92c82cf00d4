// The gender and age badge: its icon by gender, and the age, never the text "null".
import { render, screen } from '@testing-library/react-native';

import { GenderAge } from '@/widgets/gender_age';

// Pictures as their names, so a test can see which one a control chose.
jest.mock('@/widgets/images', () => jest.requireActual('../../test/mocks_kit').imagesModule());

const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;
describe('GenderAge', () => {
  test.each([
    [1, 24, 'images/ic_man_white.png', '24'],
    [2, '30', 'images/ic_woman_white.png', '30'],
    [0, 19, 'images/ic_woman_white.png', '19'],
    [2, 0, 'images/ic_woman_white.png', '0'],
    // an absent age shows no number at all, never the text "null"
    [undefined, null, 'images/ic_woman_white.png', ''],
    [1, undefined, 'images/ic_man_white.png', ''],
  ])('gender %p, age %p → %s and "%s"', (gender, age, icon, text) => {
    render(<GenderAge gender={gender} age={age} />);
    expect(sourceOf('gender-age-icon')).toEqual({ uri: icon });
    expect(screen.getByTestId('gender-age-text')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByText('null')).toBeNull();
  });
});
