// Secure storage of small secrets (login and upload tokens): the Keychain on iOS, the Keystore-backed
// store on Android. Keys are made of letters, digits, ".", "-" and "_".

export interface SecureStoreApi {
  /** The stored value, or null when the key holds none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing a key that holds nothing is no error. */
  deleteItem(key: string): Promise<void>;
}

const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

/** Throws for a key the platform stores would refuse, so both platforms fail alike. */
export function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new Error(`secure store: invalid key ${JSON.stringify(key)}`);
}
