// Jest set-up that runs once the test framework is in place.
import { configure } from '@testing-library/react-native';

// A loaded machine (CI, a cold transform cache) can take more than a second to draw a big page:
// findBy and waitFor wait up to five seconds before they fail.
configure({ asyncUtilTimeout: 5000 });
