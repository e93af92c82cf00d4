// The round picture: the source taken from an address or a picked file, and an empty circle without
// a picture.
import { render, screen } from '@testing-library/react-native';

import { initScreenUtil } from '@/lib/screen_util';
import { CircleImage, circleImageSource } from '@/widgets/circle_image';
import { appImage } from '@/widgets/images';

// The choice of source is checked as a plain function by a table, and the empty circle by
// rendering the component. Both run with the same fixed screen size.
beforeEach(() => initScreenUtil({ width: 375, height: 812, fontScale: 1 }));

describe('CircleImage', () => {
  // A non-empty file wins over the address, and null falls through to it. 'images/http_like.png'
  // becomes a uri because the check looks for "http" anywhere in the text, not just at its start.
  test.each([
    ['https://x/a.png', 'file:///p.jpg', { uri: 'file:///p.jpg' }],
    ['https://x/a.png', null, { uri: 'https://x/a.png' }],
    ['images/ic_camera.png', undefined, appImage('images/ic_camera.png')],
    ['images/http_like.png', undefined, { uri: 'images/http_like.png' }],
    ['images/not_there.png', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('url %p, file %p → %p', (url, file, source) => {
    expect(circleImageSource(url, file)).toEqual(source);
  });

  test('without a picture it is an empty circle of its size', () => {
    // The radius is half the size: 60 / 2 = 30.
    render(<CircleImage size={60} url="" />);
    expect(screen.getByTestId('circle-image')).toHaveStyle({ width: 60, height: 60, borderRadius: 30 });
    expect(screen.queryByTestId('circle-image-picture')).toBeNull();
  });
});
