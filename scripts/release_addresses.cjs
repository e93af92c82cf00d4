// The server addresses of a release phone build (MENGLAN_RELEASE=1): the API, the chat server and
// the cloud-storage upload must be set, in app.json "extra" or in the EXPO_PUBLIC_* variables, and
// none may be a loopback address: on a phone that is the phone itself. The defaults of src/config.ts
// point at the local stand-in server, which only a development or check build may use.
// metro.config.js runs this check before it bundles, so every way of bundling a release (npm run
// build:native, the host app's release build) refuses such a build with the message below.

/** Each address: its setting in app.json "extra" and its variable, as src/config.ts reads them. */
const ADDRESSES = [
  { setting: 'apiBase', variable: 'EXPO_PUBLIC_API_BASE', what: 'the HTTP API' },
  { setting: 'chatHost', variable: 'EXPO_PUBLIC_CHAT_HOST', what: 'the chat server' },
  { setting: 'uploadHost', variable: 'EXPO_PUBLIC_UPLOAD_HOST', what: 'the cloud-storage upload' },
];

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host === '::ffff:127.0.0.1'
  );
}

/** The value src/config.ts would use: the variable when set, else the "extra" entry, else none. */
function valueOf(address, extra, env) {
  const fromEnv = env[address.variable];
  if (typeof fromEnv === 'string' && fromEnv !== '') return fromEnv;
  const fromExtra = extra[address.setting];
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  return null;
}

/** The problems of the release addresses, one text each; none when all are set and reachable. */
function releaseAddressProblems(extra, env) {
  const problems = [];
  for (const address of ADDRESSES) {
    const name = `${address.what} ("${address.setting}" in app.json "extra" or ${address.variable})`;
    const value = valueOf(address, extra ?? {}, env);
    if (value === null) {
      problems.push(`${name} is not set`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address with a scheme: "${value}"`);
      continue;
    }
    if (isLoopback(url.hostname)) problems.push(`${name} is a loopback address: "${value}"`);
  }
  return problems;
}

/** Ends the bundler with every problem when a release build is asked for and an address is wrong. */
function assertReleaseAddresses(projectRoot, env = process.env) {
  if (env.MENGLAN_RELEASE !== '1') return;
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const problems = releaseAddressProblems(exp.extra, env);
  if (problems.length === 0) return;
  console.error(
    `release build (MENGLAN_RELEASE=1) refused, a phone would reach no server:\n  ${problems.join('\n  ')}\n` +
      'Set the production addresses in app.json "extra" or in the EXPO_PUBLIC_* variables (README, "A release build").',
  );
  process.exit(1);
}

module.exports = { assertReleaseAddresses, releaseAddressProblems, isLoopback };
