// Step 2 of the profile ("/registerInfoFemale2", both genders): the opinions ("switches") the
// member agrees with and at most five intentions, from the current login's catalogues.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { IntentionModel } from '@/models/intention';
import type { SwitchModel } from '@/models/switch';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { useTitleBar } from '@/widgets/title_bar';
import { UserService } from '@/services/user';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { ListTitle } from '@/widgets/list_title';
import { failureText } from '@/lib/failure_text';
import { loading, toast } from '@/widgets/overlay';
import { BottomBar } from '@/widgets/bottom_bar';
import { PinkButton } from '@/widgets/pink_button';
import { FriendIntent } from '@/widgets/register/friend_intent';
import { InfoSetting } from '@/widgets/register/info_setting';

/** The ids of chosen entries, in the order of choosing; entries without an id are left out. */
export function idsOf(entries: readonly { id: number | null }[]): number[] {
  // flatMap drops and maps in one pass: an empty array adds nothing to the result. Ids 3, null, 1
  // give [3, 1], with the order kept.
  return entries.flatMap((e) => (e.id === null ? [] : [e.id]));
}

export function RegisterInfoStep2Page() {
  useTitleBar('');
  useScreenUtil();
  // Taken once and kept for the life of the page, so the entries stay the same objects between
  // renders. toggle() finds an opinion by identity and relies on that.
  const [login] = useState(() => Application.loginModel);
  // Refs and not state, because the choices are read only when sending; the rows show their own
  // state, and a change here needs no new render of the page.
  const switches = useRef<SwitchModel[]>([]);
  // Starts empty even when the catalogue marks entries as selected. Those reach the request only
  // because FriendIntent reports its list through onChange.
  const intentions = useRef<IntentionModel[]>([]);

  const toggle = (entry: SwitchModel, on: boolean) => {
    const list = switches.current;
    // Finds the entry by object identity, not by id, so two entries with equal or null ids are
    // still told apart.
    const at = list.indexOf(entry);
    // Guards against a second "on" for the same entry, which would otherwise send its id twice.
    // New entries go to the end, which keeps the order of choosing.
    if (on && at < 0) list.push(entry);
    // Without the check for -1, splice would remove the last opinion when the entry is not in the
    // list.
    if (!on && at >= 0) list.splice(at, 1);
  };

  const next = async () => {
    loading.show();
    try {
      // Intentions go first and opinions second. Both are lists of numbers, so the compiler would
      // not notice a swap.
      await UserService.registerInfoStep2(idsOf(intentions.current), idsOf(switches.current));
    } catch (e) {
      // The loading overlay is taken down before the toast, and the return keeps the page open.
      // The refs are untouched, so the next tap sends the same choices.
      loading.hide();
      toast(failureText(e));
      return;
    }
    loading.hide();
    // Reached only after a successful request. The result of the navigation is not awaited, as
    // nothing on this page depends on it.
    void navigate(RoutePaths.registerAnswer);
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="register-step2-page"
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: setW(40), paddingBottom: setH(40) }}
      >
        <ListTitle title="你同意以下哪些观点" />
        <View style={{ marginTop: setH(20) }}>
          {(login?.switches ?? []).map((entry, i) => (
            <InfoSetting
              key={`${i}-${entry.id}`}
              testID={`step2-switch-${i}`}
              label={entry.title ?? ''}
              value={false}
              onChange={(on) => toggle(entry, on)}
            />
          ))}
        </View>
        <ListTitle title="你希望寻求什么" />
        <FriendIntent
          testID="step2-intent"
          login={login}
          onChange={(chosen) => {
            // Replaces the whole list, unlike toggle(), which edits its list in place.
            // FriendIntent therefore decides the order in which intentions are sent.
            intentions.current = chosen;
          }}
        />
      </ScrollView>
      <BottomBar testID="step2-next-bar">
        <PinkButton testID="step2-next" text="下一步" onTap={() => void next()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
