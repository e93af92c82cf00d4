// `npm run devserver`: the stand-in server alone. API_PORT (default 8787), CHAT_PORT (default 2021),
// HOST (default 127.0.0.1) and WEB_DIR (the exported web app, optional).
import { startDevServer } from './server';

/**
 * Unset and empty both take the fallback. The range includes 0, and Number() also reads forms such
 * as "0x50" (80). A bad value ends the process with code 2, while a failed start ends it with 1.
 */
function port(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  // `||` rather than `??`, so an empty WEB_DIR counts as unset and its line is left out of the
  // banner below.
  const webDir = process.env.WEB_DIR || undefined;
  const server = await startDevServer({
    apiPort: port('API_PORT', process.env.API_PORT, 8787),
    chatPort: port('CHAT_PORT', process.env.CHAT_PORT, 2021),
    host: process.env.HOST || undefined,
    webDir,
  });
  const lines = [
    '檬岚社区 stand-in server',
    `  API, files, licence pages: ${server.apiUrl}`,
    `  upload:                    ${server.apiUrl}/qiniu/upload`,
    `  chat (Socket.IO):          ${server.chatUrl}  path /socket.io`,
    `  control (this machine):    ${server.apiUrl}/__control/`,
  ];
  if (webDir) lines.push(`  web app:                   ${server.apiUrl}/  (from ${webDir})`);
  lines.push('', 'Demo accounts:');
  for (const m of server.state.members) {
    const ma = m.login.ma;
    // One mark per step in order: steps 1 and 2 done but not 3 prints "✓✓✗".
    const steps = [m.login.step_1, m.login.step_2, m.login.step_3].map((s) => (s ? '✓' : '✗')).join('');
    const gender = ma.gender === 2 ? '女' : '男';
    lines.push(`  ${m.phone} / ${m.password}  ${ma.accid}  ${ma.nickname}  ${gender}  steps ${steps}`);
  }
  console.log(lines.join('\n'));

  const stop = () => {
    // The process exits only once close() has settled, with code 1 if closing failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected start ends here, printing just the message of an Error, without its stack.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
