// Font weights and the app's text styles. Every style takes its colour from the caller and its size
// from the design through `setSp`.
import { Platform, type TextStyle } from 'react-native';

import { setSp } from '@/lib/screen_util';

export const fontWeightNormal = '400' as const;
export const fontWeightLightBold = '500' as const;
export const fontWeightBold = '700' as const;

export type FontWeight = typeof fontWeightNormal | typeof fontWeightLightBold | typeof fontWeightBold;

/**
 * The family "pingfang". iOS ships it as "PingFang SC" (an unknown family name is an error there);
 * Android draws its default font when no file of that name is bundled; browsers get a list that
 * ends in the usual CJK fonts.
 */
export const fontFamily: string = Platform.select({
  ios: 'PingFang SC',
  android: 'pingfang',
  web: 'pingfang, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif',
  default: 'pingfang',
});

function style(weight: FontWeight, designSize: number, color: string): TextStyle {
  return { color, fontSize: setSp(designSize), fontWeight: weight, fontFamily };
}

/**
 * The text styles of the app. The number in each name is half the design size; the prefix names the
 * weight. Each call builds a fresh style object.
 */
export class TSManager {
  static reg11TS(color: string): TextStyle {
    return style(fontWeightNormal, 22, color);
  }
  static reg13TS(color: string): TextStyle {
    return style(fontWeightNormal, 26, color);
  }
  static reg14TS(color: string): TextStyle {
    return style(fontWeightNormal, 28, color);
  }
  static reg17TS(color: string): TextStyle {
    return style(fontWeightNormal, 34, color);
  }
  static reg18TS(color: string): TextStyle {
    return style(fontWeightNormal, 36, color);
  }
  static reg20TS(color: string): TextStyle {
    return style(fontWeightNormal, 40, color);
  }
  static lightBold17TS(color: string): TextStyle {
    return style(fontWeightLightBold, 34, color);
  }
  static bold18TS(color: string): TextStyle {
    return style(fontWeightBold, 36, color);
  }
  static bold20TS(color: string): TextStyle {
    return style(fontWeightBold, 40, color);
  }
  static bold30TS(color: string): TextStyle {
    return style(fontWeightBold, 60, color);
  }
}
