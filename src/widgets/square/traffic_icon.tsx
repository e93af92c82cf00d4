// The means of travel of a trip post, drawn as a white symbol: aeroplane, train, car (for a car and
// for driving oneself) and, for anything else, a motorcycle.
import { Text } from 'react-native';

import { setSp } from '@/tools/screen_util';

export type TrafficKind = 'plane' | 'train' | 'car' | 'motorcycle';

/** 1 aeroplane, 2 train, 3 and 4 car, any other value a motorcycle. */
export function trafficKind(way: number | null | undefined): TrafficKind {
  switch (way) {
    case 1:
      return 'plane';
    case 2:
      return 'train';
    case 3:
    case 4:
      return 'car';
    default:
      return 'motorcycle';
  }
}

// Symbols in their text presentation (U+FE0E), so that they take the colour given.
const GLYPHS: Record<TrafficKind, string> = {
  plane: '\u2708\uFE0E',
  train: '\u{1F686}\uFE0E',
  car: '\u{1F697}\uFE0E',
  motorcycle: '\u{1F3CD}\uFE0E',
};

export function TrafficIcon({ way, color = '#FFFFFF' }: { way: number | null | undefined; color?: string }) {
  const kind = trafficKind(way);
  return (
    <Text testID={`traffic-icon-${kind}`} style={{ color, fontSize: setSp(44) }}>
      {GLYPHS[kind]}
    </Text>
  );
}
