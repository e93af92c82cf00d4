// Benchmark of the request layer: posts through HttpClient.post to a loopback server answering a
// 100-member list, against the same posts through the bare transport (fetch) followed by JSON.parse
// of the same answer, so that both sides decode what they receive. The difference is the client's
// own work: headers, signing, the request log entry and the envelope check. The earlier pairing,
// the client against the bare transport without decoding, is printed too, under its own name.
import http from 'node:http';
import Module, { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { memberCards } from './member_fixture';
import { median, pairedRoundsAsync, spread } from './stats';

const MEMBERS = 100;
const ROUNDS = 15;
const CALLS = 60;

function answerText(): string {
  return JSON.stringify({
    code: 200,
    msg: 'success',
    data: memberCards(MEMBERS),
    timestamp: 1_700_000_000.123,
  });
}

/**
 * The request layer reads the platform and the app settings through react-native and expo-constants,
 * which do not load in plain Node; the benchmark gives it the two values it needs instead.
 */
function stubNativeModules(): void {
  const here = typeof __filename === 'string' ? __filename : path.resolve('bench/request_bench.ts');
  const req = createRequire(here);
  const stubs: Record<string, unknown> = {
    'react-native': { Platform: { OS: 'android' }, NativeModules: {} },
    'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  };
  for (const [name, exports] of Object.entries(stubs)) {
    const file = req.resolve(name);
    const mod = new Module(file);
    mod.filename = file;
    mod.loaded = true;
    mod.exports = exports;
    req.cache[file] = mod;
  }
}

export async function run(): Promise<string[]> {
  stubNativeModules();
  // Measured as a release build: the developer log writes nothing there (the request log still
  // keeps every entry).
  const host = globalThis as { __DEV__?: boolean };
  const dev = host.__DEV__;
  host.__DEV__ = false;
  const { config } = await import('../src/config');
  const { HttpClient } = await import('../src/lib/request');
  const { fetchTransport } = await import('../src/lib/transport');
  const { GlobalLogs } = await import('../src/lib/globals');
  const { Application } = await import('../src/routes/application');
  const { LoginModel, MaModel } = await import('../src/models/login');

  const body = answerText();
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  config.apiBase = base;
  Application.loginModel = LoginModel.create({
    ma: MaModel.create({ accid: 'a1b2c3d4e5', token: 'tok-7f9e2c' }),
  });

  const url = `${base}/Api/Member_Info/GetRecommendList`;
  const data = () => ({ page: 1, page_size: 20, lat: 30.67, lng: 104.06, distance: '100', gender: 2 });
  // The same header set as the client's.
  const headers = () =>
    [
      ...Object.entries(HttpClient.instance.fixedHeaders),
      ['content-type', 'application/json; charset=utf-8'],
      ['timestamp', String(Date.now())],
      ['auditing', 'false'],
      ['action', ''],
      ['lat', '30.67'],
      ['lng', '104.06'],
    ] as [string, string][];
  const viaClient = () => HttpClient.post('/Api/Member_Info/GetRecommendList', data());
  const viaTransport = () =>
    fetchTransport.send({
      url,
      headers: headers(),
      body: JSON.stringify(data()),
      connectTimeoutMs: 10000,
      answerTimeoutMs: 60000,
    });

  const viaTransportDecoded = async () => JSON.parse((await viaTransport()).bodyText) as unknown;

  try {
    const decoded = await pairedRoundsAsync(viaClient, viaTransportDecoded, ROUNDS, CALLS);
    const bare = await pairedRoundsAsync(viaClient, viaTransport, ROUNDS, CALLS);
    // The answer's log entry is built when it is first read: what that read costs.
    await viaClient();
    const readStart = performance.now();
    const entry = GlobalLogs[GlobalLogs.length - 1] ?? '';
    const perRead = performance.now() - readStart;
    const us = (ms: number[]) => `${(median(ms) * 1000).toFixed(0)} µs`;
    return [
      `request: ${ROUNDS} rounds of ${CALLS} posts of a ${MEMBERS}-member answer (${Math.round(body.length / 1024)} KiB)`,
      `request: HttpClient.post ${us(decoded.a)}, bare transport + JSON.parse ${us(decoded.b)}, bare transport alone ${us(bare.b)} per call`,
      `request: reading one log entry (${Math.round(entry.length / 1024)} Ki characters): ${(perRead * 1000).toFixed(0)} µs`,
      `request overhead ratio (HttpClient.post / bare transport + JSON.parse): ${spread(decoded.ratio)}`,
      `request overhead ratio, old pairing (HttpClient.post / bare transport without decoding): ${spread(bare.ratio)}`,
    ];
  } finally {
    host.__DEV__ = dev;
    Application.loginModel = null;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
