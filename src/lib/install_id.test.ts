// The install identifier: reused when stored, made and stored when not, and never overwritten when
// the store cannot be read.
import { INSTALL_ID_KEY, readInstallId } from './install_id';

/**
 * An in-memory store that records its writes, so a test can tell "nothing written" from "the same
 * value written again".
 */
function store(initial: string | null, readFails = false) {
  const writes: [string, string][] = [];
  return {
    writes,
    storage: {
      getItem: async (key: string) => {
        if (readFails) throw new Error('disk error');
        return key === INSTALL_ID_KEY ? initial : null;
      },
      // `push` returns the new length; `void` drops it so the promise resolves to nothing, as
      // `setItem` should.
      setItem: async (key: string, value: string) => void writes.push([key, value]),
    },
  };
}

test.each([
  ['a stored identifier is reused, nothing written', 'kept-id', false, 'kept-id', []],
  ['none stored: a new one is made and stored', null, false, 'new-id', [[INSTALL_ID_KEY, 'new-id']]],
  ['an empty text counts as none', '', false, 'new-id', [[INSTALL_ID_KEY, 'new-id']]],
  ['an unreadable store: a new one for this run, the stored one not overwritten', null, true, 'new-id', []],
] as const)('%s', async (_name, initial, readFails, expected, writes) => {
  // The unreadable store makes the logger print an error block, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const s = store(initial, readFails);
  await expect(readInstallId({ storage: s.storage, makeUuid: () => 'new-id' })).resolves.toBe(expected);
  // The write is not awaited, but this `setItem` records it synchronously when called, so it is
  // already visible here.
  expect(s.writes).toEqual(writes);
  jest.restoreAllMocks();
});
