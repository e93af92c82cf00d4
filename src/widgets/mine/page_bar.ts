// The title bar of the wallet, membership and settings screens: the stack's bar without shadow.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useTitleBar } from '@/widgets/title_bar';

/** Shows the stack's title bar with `title` centred, the back button, and no shadow under it. */
export function usePageBar(title: string): void {
  useTitleBar(title);
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShadowVisible: false });
  }, [navigation]);
}
