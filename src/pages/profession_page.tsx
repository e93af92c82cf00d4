// The job picker ("/profession"): every job of the login's catalogue, in catalogue order. A tap
// closes the page with [id, title]; the close icon and the back action close it with nothing.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorDCDFE6, colorF5F5F5 } from '@/consts/colors';
import { Application } from '@/routes/application';
import { closeRoute } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { JobChoice } from '@/routes/route_params';
import type { JobModel } from '@/models/job';
import { setW, useScreenUtil } from '@/lib/screen_util';
import { ListTitle } from '@/widgets/list_title';
import { CloseButton } from '@/widgets/profile/bar_icons';
import { ProfessionItem } from '@/widgets/profile/profession_item';

/** What a job closes the page with: its id and title; nothing for a catalogue entry that lacks one. */
function jobChoice(job: JobModel): JobChoice | undefined {
  return job.id === null || job.title === null ? undefined : [job.id, job.title];
}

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
              onPress={() => closeRoute(RoutePaths.profession, jobChoice(job))}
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
