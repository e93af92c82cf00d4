// Benchmark of the request layer: posts through HttpClient.post against a loopback server answering a
// 100-member list of about 60 KB, against the same posts through the bare transport (fetch, the raw
// answer text and nothing else). The difference is the client's own work: headers, signing, JSON
// decoding, the masked log entry and the envelope check.
import http from 'node:http';
import Module, { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const MEMBERS = 100;
const CALLS = 1000;
const WARM_UP = 100;

function member(i: number): Record<string, unknown> {
  return {
    id: 100000 + i,
    accid: `acc${i.toString(16).padStart(8, '0')}`,
    nickname: `会员${i}`,
    avatar: `https://files.example.com/avatar/${i}.jpg`,
    sign: i % 3 === 0 ? null : `今天也要开心 ${i}`,
    gender: 1 + (i % 2),
    age: 18 + (i % 40),
    birth: 800_000_000 + i * 100,
    height: 160 + (i % 30),
    weight: 50 + (i % 30),
    lat: 30 + (i % 100) / 1000,
    lng: 104 + (i % 100) / 1000,
    address: '四川省成都市',
    distance: (i % 50) / 10 + 0.5,
    distance_words: `${i % 50}km`,
    date_display: i % 7 === 0 ? '在线' : '3小时前',
    job: '设计师',
    is_vip: i % 2 === 1,
    is_followed: i % 9 === 0,
    vip_expire_time: i % 2 === 0 ? 0 : 1_800_000_000,
    audio_audit_url: i % 5 === 0 ? `https://files.example.com/audio/${i}.aac` : null,
    intentions: [
      { id: 1, gender: 0, auditing_state: 0, title: '找对象', selected: null },
      { id: 3, gender: 0, auditing_state: 0, title: '交朋友', selected: null },
    ],
    resources: [
      { id: i * 2, type: 1, url: `https://files.example.com/photo/${i}-1.jpg`, width: 1080, height: 1440 },
    ],
  };
}

function answerText(): string {
  const data = Array.from({ length: MEMBERS }, (_, i) => member(i));
  return JSON.stringify({ code: 200, msg: 'success', data, timestamp: 1_700_000_000.123 });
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

function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

export async function run(): Promise<string[]> {
  stubNativeModules();
  // Measured as a release build: the developer log writes nothing there (the request log still
  // keeps every entry).
  const host = globalThis as { __DEV__?: boolean };
  const dev = host.__DEV__;
  host.__DEV__ = false;
  const { config } = await import('../src/config');
  const { HttpClient } = await import('../src/tools/request');
  const { fetchTransport } = await import('../src/tools/transport');
  const { GlobalLogs } = await import('../src/tools/globals');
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

  async function timed(call: () => Promise<unknown>): Promise<number> {
    const start = performance.now();
    await call();
    return performance.now() - start;
  }

  try {
    for (let i = 0; i < WARM_UP; i++) {
      await viaTransport();
      await viaClient();
    }
    // One call of each kind in turn, the order swapped every time, so that both see the same machine.
    const clientTimes: number[] = [];
    const transportTimes: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      if (i % 2 === 0) {
        transportTimes.push(await timed(viaTransport));
        clientTimes.push(await timed(viaClient));
      } else {
        clientTimes.push(await timed(viaClient));
        transportTimes.push(await timed(viaTransport));
      }
    }
    const perClient = mean(clientTimes);
    const perTransport = mean(transportTimes);
    // The answer's log entry is built when it is first read: what that read costs.
    await viaClient();
    const readStart = performance.now();
    const entry = GlobalLogs[GlobalLogs.length - 1] ?? '';
    const perRead = performance.now() - readStart;
    return [
      `request: ${CALLS} posts of a ${MEMBERS}-member answer (${Math.round(body.length / 1024)} KiB)`,
      `request: HttpClient.post: ${(perClient * 1000).toFixed(0)} µs per call`,
      `request: bare transport: ${(perTransport * 1000).toFixed(0)} µs per call`,
      `request: reading one log entry (${Math.round(entry.length / 1024)} Ki characters): ${(perRead * 1000).toFixed(0)} µs`,
      `request overhead ratio: ${(perClient / perTransport).toFixed(2)}`,
    ];
  } finally {
    host.__DEV__ = dev;
    Application.loginModel = null;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
