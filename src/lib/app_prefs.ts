// The member's licence consent in the key-value preferences: true once a licence was agreed to,
// false after a refusal, absent before the first answer.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/lib/logger';

export const USER_CAN_USE_APP_KEY = 'user_can_user_app';

/** The stored consent; null when nothing (or something unreadable) is stored. */
export async function readUserCanUseApp(): Promise<boolean | null> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(USER_CAN_USE_APP_KEY);
  } catch (e) {
    logger.e('preferences: the licence consent cannot be read', e);
    return null;
  }
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}

/** Stores the consent as the text "true" or "false". */
export async function writeUserCanUseApp(value: boolean): Promise<void> {
  await AsyncStorage.setItem(USER_CAN_USE_APP_KEY, value ? 'true' : 'false');
}
