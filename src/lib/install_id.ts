// The installation identifier "cor_uuid": a version-4 UUID made on the first start and kept ever
// after in the preferences.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

import { logger } from '@/lib/logger';

export const INSTALL_ID_KEY = 'cor_uuid';

export interface InstallIdDeps {
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;
  makeUuid: () => string;
}

const defaults: InstallIdDeps = { storage: AsyncStorage, makeUuid: randomUUID };

/**
 * The stored identifier, or a new one when none is stored (its write is started, not awaited). A
 * store that cannot be read gives a new identifier for this run only: the one it may hold is kept.
 */
export async function readInstallId(deps: InstallIdDeps = defaults): Promise<string> {
  let stored: string | null;
  try {
    stored = await deps.storage.getItem(INSTALL_ID_KEY);
  } catch (e) {
    logger.e('cor_uuid read failed', e);
    return deps.makeUuid();
  }
  if (stored) return stored;
  const made = deps.makeUuid();
  deps.storage.setItem(INSTALL_ID_KEY, made).catch((e: unknown) => logger.e('cor_uuid write failed', e));
  return made;
}
