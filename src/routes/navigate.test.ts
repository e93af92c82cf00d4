import { logger } from '@/lib/logger';

import { Application, type AppRouter } from './application';
import { navigate } from './navigate';

afterEach(() => {
  Application.router = null;
  jest.restoreAllMocks();
});

test('with a router it opens the target and answers what the page closes with', async () => {
  const calls: unknown[][] = [];
  const router: AppRouter = {
    navigateTo: async (...args) => {
      calls.push(args);
      return 'picked';
    },
    pop: () => undefined,
  };
  Application.router = router;
  expect(await navigate('/a?x=1')).toBe('picked');
  expect(await navigate('/login', { clearStack: true })).toBe('picked');
  expect(calls).toEqual([['/a?x=1'], ['/login', { clearStack: true }]]);
});

test('without a router nothing opens, the attempt is logged and the answer is undefined', async () => {
  const error = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  expect(await navigate('/vipCenter')).toBeUndefined();
  expect(error).toHaveBeenCalledWith('no router to open /vipCenter');
});
