// The about page: the contact text and the version line, before and after the version arrives.
import { render, screen, waitFor } from '@testing-library/react-native';

import { AboutUsPage, contactEmail, getPackageInfo } from './about_us_page';

// The title bar belongs to the navigator, which this test does not run.
jest.mock('@/widgets/title_bar', () => jest.requireActual('../../test/mocks_kit').titleBarModule());
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ setOptions: () => undefined }) }));

test('shows the contact address and "v" followed by the version once it has arrived', async () => {
  const { version } = await getPackageInfo();
  render(<AboutUsPage />);
  expect(screen.getByTestId('about-us-text').props.children).toBe(
    '    檬岚社区致力于给用户提供最好的交友环境，致力于为用户提供最好的Ta。\n' +
      `    如您在使用过程中如有任何需要咨询的问题请电子邮件联系我们，我们的邮箱是${contactEmail()}.`,
  );
  await waitFor(() => expect(screen.getByTestId('about-us-version')).toHaveTextContent(`v${version}`));
});
