// The avatar by gender: its picture, a picked file instead, its size, and the values that load no
// avatar.
import { render, screen } from '@testing-library/react-native';

import { initScreenUtil, setW } from '@/lib/screen_util';
import { GenderIcon } from '@/widgets/gender_icon';

// Pictures as their names, so a test can see which one a control chose.
jest.mock('@/widgets/images', () => jest.requireActual('../../test/mocks_kit').imagesModule());

const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;

beforeEach(() => initScreenUtil({ width: 375, height: 812, fontScale: 1 }));

describe('GenderIcon', () => {
  test.each([
    [true, 'images/ic_boy_default.png'],
    [false, 'images/ic_girl_default.png'],
    [undefined, 'images/ic_girl_default.png'],
  ])('isMale %p shows the placeholder %s', (isMale, placeholder) => {
    render(<GenderIcon isMale={isMale} avatar="https://cdn.example/a.jpg" />);
    expect(sourceOf('gender-icon-placeholder')).toEqual({ uri: placeholder });
    expect(sourceOf('gender-icon-avatar')).toEqual({ uri: 'https://cdn.example/a.jpg' });
  });

  test('a picked file is shown instead of the avatar; without size it is setW(80) across', () => {
    render(<GenderIcon isMale avatar="https://cdn.example/a.jpg" file="file:///tmp/p.jpg" />);
    expect(sourceOf('gender-icon-avatar')).toEqual({ uri: 'file:///tmp/p.jpg' });
    expect(screen.getByTestId('gender-icon')).toHaveStyle({ width: setW(80), height: setW(80) });
  });

  // With no file given, each of these must leave the component without a source, so the avatar
  // layer is not mounted at all. 42 is in the list because the prop is typed unknown.
  test.each([null, '', 'null', 'javascript:alert(1)', 42])('no avatar is loaded from %p', (avatar) => {
    render(<GenderIcon isMale={false} avatar={avatar} />);
    expect(screen.queryByTestId('gender-icon-avatar')).toBeNull();
  });
});
