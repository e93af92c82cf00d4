// The empty view: the picture and text of each kind, and the kinds' names.
import { render, screen } from '@testing-library/react-native';

import { EmptyView, EmptyViewType } from '@/widgets/empty_view';

// Pictures as their names, so a test can see which one a control chose.
jest.mock('@/widgets/images', () => jest.requireActual('../../test/mocks_kit').imagesModule());

const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;
describe('EmptyView', () => {
  test.each([
    [EmptyViewType.Data, 'images/ic_no_data.png', '暂无数据'],
    [EmptyViewType.Message, 'images/ic_no_message.png', '暂无消息'],
    [EmptyViewType.Record, 'images/ic_no_record.png', '暂无记录'],
  ])('%s shows %s and "%s"', (type, image, text) => {
    render(<EmptyView type={type} />);
    expect(sourceOf('empty-view-image')).toEqual({ uri: image });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Pins the exact strings, since they can end up in test ids, as in the controls gallery.
  test('the kinds read as "EmptyViewType.…"', () => {
    expect([EmptyViewType.Data, EmptyViewType.Message, EmptyViewType.Record]).toEqual([
      'EmptyViewType.Data',
      'EmptyViewType.Message',
      'EmptyViewType.Record',
    ]);
  });
});
