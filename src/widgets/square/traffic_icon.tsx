// The means of travel of a trip post, drawn as a white material icon: aeroplane, train, car (for a
// car and for driving oneself) and, for anything else, a motorcycle. The icons come from the icon
// font that ships with the app, so they draw the same on every device and in every browser.
import { MaterialIcons } from '@/widgets/material_icons';
import type { ComponentProps } from 'react';

import { setSp } from '@/lib/screen_util';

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

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The material icon of each means of travel. */
export const TRAFFIC_ICONS: Record<TrafficKind, MaterialIconName> = {
  plane: 'flight',
  train: 'train',
  car: 'directions-car',
  motorcycle: 'motorcycle',
};

export function TrafficIcon({ way, color = '#FFFFFF' }: { way: number | null | undefined; color?: string }) {
  const kind = trafficKind(way);
  return (
    <MaterialIcons
      testID={`traffic-icon-${kind}`}
      name={TRAFFIC_ICONS[kind]}
      size={setSp(44)}
      color={color}
    />
  );
}
