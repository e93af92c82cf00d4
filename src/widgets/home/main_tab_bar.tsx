// The bottom tab bar of the main tab shell: five icon-only tabs in a fixed order.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SHELL_DRAWN, useFirstDraw } from '@/lib/first_draw';
import { imageNamed } from '@/widgets/images';

/** The icons' base names, in tab order: member list, square, discovery, conversations, own page. */
export const MAIN_TAB_ICONS = ['ic_home', 'ic_square', 'ic_discover', 'ic_chat', 'ic_mine'] as const;

/** The picture name of a tab icon: the base name, followed by "_selected" for the selected tab. */
export function mainImageName(iconName: string, selected: boolean): string {
  return selected ? `${iconName}_selected` : iconName;
}

export interface MainImageProps {
  iconName: string;
  selected: boolean;
}

/** One tab icon: the app picture "images/<name>[_selected].png". */
export function MainImage({ iconName, selected }: MainImageProps) {
  const name = mainImageName(iconName, selected);
  return (
    <View>
      <Image testID={`main-image-${name}`} source={imageNamed(name)} style={styles.icon} />
    </View>
  );
}

export interface MainTabBarProps {
  current: number;
  onTap: (index: number) => void;
  /** Free space below the tabs (the bottom safe-area inset). */
  bottomInset?: number;
}

export function MainTabBar({ current, onTap, bottomInset = 0 }: MainTabBarProps) {
  useFirstDraw(SHELL_DRAWN);
  return (
    <View
      testID="main-tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: bottomInset }]}
    >
      {MAIN_TAB_ICONS.map((icon, index) => (
        <Pressable
          key={icon}
          testID={`main-tab-${icon}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === current }}
          onPress={() => onTap(index)}
          style={styles.tab}
        >
          <MainImage iconName={icon} selected={index === current} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E7E7E7',
  },
  tab: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
});
