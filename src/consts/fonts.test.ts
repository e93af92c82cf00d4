// The app's text styles: the size and weight of each on a 375-wide screen, and a fresh object per
// call.
import { TSManager } from '@/consts/fonts';
import { initScreenUtil } from '@/lib/screen_util';

test.each([
  ['reg11TS', 11, '400'],
  ['reg13TS', 13, '400'],
  ['reg14TS', 14, '400'],
  ['reg17TS', 17, '400'],
  ['reg18TS', 18, '400'],
  ['reg20TS', 20, '400'],
  ['lightBold17TS', 17, '500'],
  ['bold18TS', 18, '700'],
  ['bold20TS', 20, '700'],
  ['bold30TS', 30, '700'],
] as const)('TSManager.%s on a 375-wide screen is %d px, weight %s', (name, size, weight) => {
  // The size must be set before a style is built, since setSp scales by it: reg11TS passes 22 and
  // gets 11.
  initScreenUtil({ width: 375, height: 812, fontScale: 1 });
  const style = TSManager[name]('#303133');
  expect(style).toMatchObject({ fontSize: size, fontWeight: weight, color: '#303133' });
  // A fresh object per call, so callers may extend it.
  expect(TSManager[name]('#303133')).not.toBe(style);
});
