// The friendship intention chips of the login's catalogue: at most five chosen, a sixth refused with
// a toast. The owner gets the one chosen list after every change.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IntentionModel } from '@/models/intention';
import type { LoginModel } from '@/models/login';
import { setH, setW } from '@/lib/screen_util';
import { toast } from '@/widgets/overlay';

import { FriendIntentItem } from './friend_intent_item';

/** The most intentions a member may choose. */
export const MAX_INTENTIONS = 5;
export const TOO_MANY_INTENTIONS = '最多选择5个意向';

export interface FriendIntentProps {
  /** The login whose "intention" catalogue the group shows. */
  login: LoginModel | null;
  /** Gets the chosen list (always the same list object) after every change. */
  onChange: (chosen: IntentionModel[]) => void;
  testID?: string;
}

/**
 * What a tap on the chip of `entry` does to the chosen list (the control's own): the entry goes in
 * or out; a sixth choice is refused. The catalogue's entries are the server's and stay as they came.
 * Answers whether the change stands.
 */
export function applyIntentionChange(
  chosen: IntentionModel[],
  entry: IntentionModel,
  selected: boolean,
): boolean {
  if (!selected) {
    const at = chosen.indexOf(entry);
    if (at >= 0) chosen.splice(at, 1);
    return true;
  }
  if (chosen.includes(entry)) return true;
  if (chosen.length >= MAX_INTENTIONS) return false;
  chosen.push(entry);
  return true;
}

/**
 * The intention chips of the login's catalogue, in catalogue order, as a wrap. Entries that the
 * catalogue already marks selected are shown selected and count as chosen from the start; after
 * that a chip shows whether its entry is in the control's chosen list.
 */
export function FriendIntent({ login, onChange, testID = 'friend-intent' }: FriendIntentProps) {
  const entries = login?.intention ?? [];
  const [initial] = useState(() => entries.filter((e) => e.selected === true));
  // the list handed to onChange, and what the chips show (a copy, so that every change redraws)
  const chosen = useRef<IntentionModel[]>(initial);
  const [shown, setShown] = useState<readonly IntentionModel[]>(() => [...initial]);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });

  useEffect(() => {
    const list = chosen.current;
    if (list.length > 0) report.current(list);
  }, []);

  const change = (entry: IntentionModel, selected: boolean) => {
    const list = chosen.current;
    const stands = applyIntentionChange(list, entry, selected);
    setShown([...list]);
    if (!stands) {
      toast(TOO_MANY_INTENTIONS);
      return;
    }
    report.current(list);
  };

  return (
    <View testID={testID} style={[styles.wrap, { marginTop: setH(20) }]}>
      {entries.map((entry, i) => (
        <View key={`${i}-${entry.id}`} style={{ marginRight: setW(20), marginBottom: setH(20) }}>
          <FriendIntentItem
            testID={`${testID}-${i}`}
            title={`${entry.title}`}
            selected={shown.includes(entry)}
            onChange={(flag) => change(entry, flag)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
