/*
 * Starts the dev server before the tests and publishes its addresses in environment variables, the
 * app and the API sharing one.
 */
import { startDevServer, type DevServer } from '../devserver/server';

declare global {
  var __e2eServer: DevServer | undefined;
}

export default async function globalSetup(): Promise<void> {
  const server = await startDevServer({ apiPort: 0, chatPort: 0, webDir: 'dist-e2e', quiet: true });
  globalThis.__e2eServer = server;
  process.env.E2E_APP_URL = server.apiUrl;
  process.env.E2E_API_URL = server.apiUrl;
  process.env.E2E_CHAT_URL = server.chatUrl;
}
