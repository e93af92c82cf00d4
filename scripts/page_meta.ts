// Writes the page's content-security policy into the exported index.html as a <meta> element, for
// the hosts that the build's settings name (EXPO_PUBLIC_* variables or app.json "extra", as the
// app's settings read them). A <meta> policy cannot forbid framing: the host that serves the page
// sends the header of the README for that; the stand-in server sends its own header instead.
//   tsx scripts/page_meta.ts <dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pagePolicy } from '../devserver/page_policy';

const dir = process.argv[2] ?? 'dist';
const appJson = JSON.parse(readFileSync('app.json', 'utf8')) as {
  expo?: { extra?: Record<string, unknown> };
};
const extra = appJson.expo?.extra ?? {};

function setting(name: string, env: string | undefined): string | null {
  if (typeof env === 'string' && env !== '') return env;
  const fromExtra = extra[name];
  return typeof fromExtra === 'string' && fromExtra !== '' ? fromExtra : null;
}

const chatHost = setting('chatHost', process.env.EXPO_PUBLIC_CHAT_HOST);
const chatPort = setting('chatPort', process.env.EXPO_PUBLIC_CHAT_PORT) ?? '2021';
// Unset, the app talks to the stand-in on the page's own origin and to its chat port beside it.
const chat = chatHost
  ? [`${chatHost.replace(/\/+$/, '')}:${chatPort}`]
  : [`http://127.0.0.1:${chatPort}`, `http://localhost:${chatPort}`];
const connect = [
  setting('apiBase', process.env.EXPO_PUBLIC_API_BASE),
  setting('uploadHost', process.env.EXPO_PUBLIC_UPLOAD_HOST),
  ...chat,
].filter((a): a is string => a !== null);

const policy = pagePolicy({ connect, asHeader: false });
const file = join(dir, 'index.html');
const html = readFileSync(file, 'utf8');
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
const cleared = html.replace(/<meta\s+http-equiv=["']?Content-Security-Policy["']?[^>]*>\s*/gi, '');
if (!/<head>/i.test(cleared)) {
  console.error(`page_meta: ${file} has no <head>`);
  process.exit(1);
}
writeFileSync(file, cleared.replace(/<head>/i, `<head>\n    ${meta}`));
console.log(`page_meta: ${file} carries its content-security policy`);
