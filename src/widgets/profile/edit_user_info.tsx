// The "编辑" link of the own profile: it opens the profile editor over the current screen.
import { Pressable, Text } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';

/** The "编辑" link: opens the profile editor on top of the current screen. */
export function EditUserInfo({ testID = 'edit-user-info' }: { testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      hitSlop={10}
      onPress={() => {
        void navigate(RoutePaths.editPersonalInfo);
      }}
    >
      <Text style={TSManager.reg17TS(color303133)}>编辑</Text>
    </Pressable>
  );
}
