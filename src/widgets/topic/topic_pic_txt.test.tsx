// The topic banner: the logo fitted in its box and the text where the caller puts it.
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { alignmentStyle, TopicPicTxt, type TopicTextAlignment } from './topic_pic_txt';

// Each row gives the name, then the vertical and the horizontal placement. 'center' takes the
// early return; the others are split by the pattern, so 'centerRight' becomes center and Right.
test.each<[TopicTextAlignment, string, string]>([
  ['center', 'center', 'center'],
  ['bottomCenter', 'flex-end', 'center'],
  ['topLeft', 'flex-start', 'flex-start'],
  ['centerRight', 'center', 'flex-end'],
])('%s places the text at %s / %s', (alignment, justifyContent, alignItems) => {
  expect(alignmentStyle(alignment)).toEqual({ justifyContent, alignItems });
});

test('the text on the logo, with the corner radius given', () => {
  render(<TopicPicTxt text="#旅行#" alignment="bottomCenter" radius={4} />);
  expect(screen.getByTestId('topic-pic-txt')).toHaveTextContent('#旅行#');
  // The banner's style is an array, so it must be flattened before the radius can be read from it.
  const box = StyleSheet.flatten(screen.getByTestId('topic-pic-txt').props.style);
  expect(box.borderRadius).toBe(4);
  const logo = screen.UNSAFE_getByType(Image);
  expect(logo.props.resizeMode).toBe('contain');
});
