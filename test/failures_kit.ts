// What a failed call handed on, for tests that check failures.
import { RequestError } from '@/lib/request';

/** The failure of a call that must fail; the test fails when the call succeeds. */
export async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('the call did not fail');
}

/** The payload of a failed call, which pages show. */
export async function failureText(p: Promise<unknown>): Promise<unknown> {
  const e = await rejection(p);
  expect(e).toBeInstanceOf(RequestError);
  return (e as RequestError).error;
}
