// The page loads of what a member buys: the wallet, the VIP centre and the door fee. Each is a
// query keyed by the page and the logged-in account; a finished purchase or withdrawal invalidates
// them, so an open page loads the new balance, membership or door state from the server.
import { appQueryClient } from '@/providers/query_client';
import { Application } from '@/routes/application';

/** The account the loads belong to; '' without a login. */
export function currentAccid(): string {
  const accid = Application.loginModel?.ma?.accid;
  return typeof accid === 'string' ? accid : '';
}

export const walletKey = (accid: string) => ['wallet', accid] as const;
export const vipCenterKey = (accid: string) => ['vipCenter', accid] as const;
export const doorFeeKey = (accid: string) => ['doorFee', accid] as const;

/** Loads again whatever a purchase may have changed: balance, membership, door state. */
export async function invalidatePurchased(): Promise<void> {
  const accid = currentAccid();
  const client = appQueryClient();
  await Promise.all(
    [walletKey(accid), vipCenterKey(accid), doorFeeKey(accid)].map((queryKey) =>
      client.invalidateQueries({ queryKey }),
    ),
  );
}

/** Loads the wallet again (after a withdrawal or a change of the withdrawal methods). */
export async function invalidateWallet(): Promise<void> {
  await appQueryClient().invalidateQueries({ queryKey: walletKey(currentAccid()) });
}

/**
 * The query key of data that belongs to the member logged in: its name, the account, then what
 * selects it. A late answer of an earlier member lands under that member's key, never in this one.
 */
export function memberKey(name: string, ...parts: readonly unknown[]): readonly unknown[] {
  return [name, currentAccid(), ...parts];
}
