/** @jest-environment node */
// The member's query keys and what a purchase loads again.
import { QueryObserver } from '@tanstack/react-query';

import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';

import {
  invalidatePurchased,
  memberKey,
  ownProfileKey,
  profileKey,
  vipCenterKey,
  walletKey,
} from './account_queries';
import { appQueryClient } from './query_client';

/**
 * The keys read the account when they are built, so each test logs in first; null logs out.
 */
const logIn = (accid: string | null) => {
  Application.loginModel = accid === null ? null : LoginModel.fromJson({ ma: { accid, token: 't' } });
};
afterEach(() => logIn(null));

test('every key of member data carries the account logged in', () => {
  logIn('ml1');
  // In a profile key the viewer comes before the member viewed: 'ml1' looking at 'ml9', then at
  // itself.
  expect([memberKey('contacts'), profileKey('ml9'), ownProfileKey()]).toEqual([
    ['contacts', 'ml1'],
    ['memberHomeInfo', 'ml1', 'ml9'],
    ['memberHomeInfo', 'ml1', 'ml1'],
  ]);
  // Without a login the account part is an empty string, so the key keeps its length.
  logIn(null);
  expect(memberKey('contacts')).toEqual(['contacts', '']);
});

test('a purchase loads the open wallet, VIP centre and own profile again (the own page shows the VIP mark)', async () => {
  logIn('ml1');
  const client = appQueryClient();
  const loads: string[] = [];
  // Invalidating loads only queries that are being observed, so each key needs a subscribed
  // observer to count as an open page.
  const watch = (name: string, queryKey: readonly unknown[]) => {
    const observer = new QueryObserver(client, {
      queryKey,
      queryFn: async () => {
        loads.push(name);
        return { name };
      },
    });
    return observer.subscribe(() => undefined);
  };
  const offs = [
    watch('wallet', walletKey('ml1')),
    watch('vip', vipCenterKey('ml1')),
    watch('profile', ownProfileKey()),
  ];
  // Lets the loads started by subscribing finish; they are then dropped from `loads`, leaving only
  // those the purchase causes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  loads.length = 0;
  await invalidatePurchased();
  offs.forEach((off) => off());
  expect(loads.sort()).toEqual(['profile', 'vip', 'wallet']);
});
