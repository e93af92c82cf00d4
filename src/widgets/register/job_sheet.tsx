// The job sheet: one row per job of the catalogue, in its order; a tap hands the job to the owner,
// who closes the sheet.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { color303133, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { JobModel } from '@/models/job';
import { setH } from '@/lib/screen_util';

export interface JobSheetProps {
  /** The job catalogue, shown in its order, whatever each entry's gender. */
  jobs: readonly JobModel[];
  onChoose: (job: JobModel) => void;
  testID?: string;
}

/** The job sheet: one row per job of the catalogue, showing its title. */
export function JobSheet({ jobs, onChoose, testID = 'job-sheet' }: JobSheetProps) {
  return (
    <ScrollView testID={testID} style={{ maxHeight: setH(900) }}>
      {jobs.map((job, i) => (
        <Pressable
          key={`${i}-${job.id}`}
          testID={`${testID}-row-${i}`}
          accessibilityRole="button"
          onPress={() => onChoose(job)}
          style={[styles.row, { height: setH(100) }]}
        >
          <Text style={TSManager.reg17TS(color303133)}>{job.title ?? ''}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colorDCDFE6,
  },
});
