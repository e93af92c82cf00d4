/** @jest-environment node */
// The release build's address check: what counts as a missing or loopback address, and which of
// app.json "extra" and the EXPO_PUBLIC_* variables wins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseAddressProblems } = require('./release_addresses.cjs') as {
  /**
   * The cast alone gives this CommonJS function its types here, so it has to be kept in step with
   * the signature in the .cjs file.
   */
  releaseAddressProblems(extra: Record<string, unknown>, env: Record<string, string | undefined>): string[];
};

/**
 * All three addresses pass the check, so a case that spoils one of them gets exactly one problem.
 */
const PRODUCTION = {
  apiBase: 'https://api.example.com',
  chatHost: 'http://chat.example.com',
  uploadHost: 'https://upload-z2.qiniup.com',
};

test('production addresses in "extra" pass', () => {
  expect(releaseAddressProblems(PRODUCTION, {})).toEqual([]);
});

// The bare host fails because new URL throws without a scheme. The IPv6 host arrives as "[::1]"
// and matches after its brackets are stripped.
test.each([
  ['missing', {}, 'is not set'],
  ['empty', { apiBase: '' }, 'is not set'],
  ['localhost', { apiBase: 'http://localhost:8787' }, 'loopback'],
  ['127.0.0.1', { apiBase: 'http://127.0.0.1:8787' }, 'loopback'],
  ['another 127 address', { apiBase: 'http://127.1.2.3' }, 'loopback'],
  ['IPv6 loopback', { apiBase: 'http://[::1]:8787' }, 'loopback'],
  ['0.0.0.0', { apiBase: 'http://0.0.0.0' }, 'loopback'],
  ['no scheme', { apiBase: 'api.example.com' }, 'not an address with a scheme'],
])('an API address %s is refused, by name', (_name, api, why) => {
  // The undefined entry removes the good address first. With {} it stays undefined and counts as
  // not set; otherwise the case's own value replaces it.
  const extra = { ...PRODUCTION, apiBase: undefined, ...api };
  const problems = releaseAddressProblems(extra, {});
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain('"apiBase"');
  expect(problems[0]).toContain(why);
});

test('a variable wins over "extra", as in the app', () => {
  // The message names both setting and variable, so the proof of precedence is that a problem
  // appears although the "extra" chat host is good.
  expect(releaseAddressProblems(PRODUCTION, { EXPO_PUBLIC_CHAT_HOST: 'http://127.0.0.1' })).toEqual([
    expect.stringContaining('EXPO_PUBLIC_CHAT_HOST'),
  ]);
  expect(
    releaseAddressProblems(
      { apiBase: 'http://localhost' },
      {
        EXPO_PUBLIC_API_BASE: 'https://api.example.com',
        EXPO_PUBLIC_CHAT_HOST: 'http://chat.example.com',
        EXPO_PUBLIC_UPLOAD_HOST: 'https://upload.example.com',
      },
    ),
  ).toEqual([]);
});
