// The job picker ("/profession"): every job of the login's catalogue, in catalogue order. A tap
// closes the page with [id, title]; the close icon and the back action close it with nothing.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorDCDFE6, colorF5F5F5 } from '@/consts/colors';
import { Application } from '@/routes/application';
import { setW, useScreenUtil } from '@/lib/screen_util';
import { ListTitle } from '@/widgets/list_title';
import { CloseButton } from '@/widgets/profile/bar_icons';
import { ProfessionItem } from '@/widgets/profile/profession_item';

export function ProfessionPage() {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const jobs = Application.loginModel?.jobs ?? [];
  return (
    <View testID="profession-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <CloseButton testID="profession-close" onPress={() => Application.router?.pop()} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={{ paddingHorizontal: setW(48) }}>
        <ListTitle title="请选择职业" />
        {jobs.map((job, index) => (
          <View key={`${job.id ?? 'x'}-${index}`}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              testID={`profession-item-${index}`}
              accessibilityRole="button"
              onPress={() => Application.router?.pop([job.id, job.title])}
            >
              <ProfessionItem title={job.title ?? ''} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  bar: { backgroundColor: colorF5F5F5, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, backgroundColor: colorF5F5F5 },
  divider: { height: 1, backgroundColor: colorDCDFE6 },
});
