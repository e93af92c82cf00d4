// Benchmark of the model reader: a 20,000-member recommended list answer read with JSON.parse and
// HomeModel.fromJson, against JSON.parse alone.
import { HomeModel } from '../src/models/home';
import { setReaderMode } from '../src/models/model_kit';

const MEMBERS = 20_000;
const ROUNDS = 15;

function member(i: number): Record<string, unknown> {
  return {
    id: 100000 + i,
    age: 18 + (i % 40),
    nickname: `会员${i}`,
    sign: i % 3 === 0 ? null : `今天也要开心 ${i}`,
    lat: (30 + (i % 100) / 1000).toFixed(6),
    lng: (104 + (i % 100) / 1000).toFixed(6),
    avatar: `https://files.example.com/avatar/${i}.jpg`,
    accid: `acc${i.toString(16).padStart(8, '0')}`,
    last_hb_time: 1_700_000_000 + i,
    m_level: i % 5,
    address: '四川省成都市',
    vip_expire_time: i % 2 === 0 ? 0 : 1_800_000_000,
    income_high: 30,
    income_low: 10,
    height: 160 + (i % 30),
    weight: 50 + (i % 30),
    bust: 85,
    waist: 62,
    hips: 90,
    job_id: i % 20,
    birth: 800_000_000 + i * 100,
    gender: 1 + (i % 2),
    distance: i % 4 === 0 ? `${(i % 50) / 10}` : (i % 50) / 10 + 0.5,
    distance_words: `${i % 50}km`,
    date_display: i % 7 === 0 ? '在线' : '3小时前',
    generate: '90后',
    job: '设计师',
    intentions: [
      { id: 1, gender: 0, auditing_state: 0, title: '找对象', selected: null },
      { id: 3, gender: 0, auditing_state: 0, title: '交朋友', selected: null },
    ],
    is_vip: i % 2 === 1,
    is_followed: i % 9 === 0,
    audio_audit_url: i % 5 === 0 ? `https://files.example.com/audio/${i}.aac` : null,
    video_audit_url: null,
    gender_audit_state: 3,
    id_card_audit_state: 1,
    audio_audit_state: i % 5 === 0 ? 3 : 1,
    video_audit_state: 1,
    weixin_audit_state: i % 4 === 0 ? 3 : 1,
    resources: [],
  };
}

/** The answer text of a member list of `count` cards. */
export function memberListAnswer(count: number): string {
  const data = Array.from({ length: count }, (_, i) => member(i));
  return JSON.stringify({ code: 200, msg: 'success', data, timestamp: 1_700_000_000.123 });
}

function readAnswer(textValue: string): HomeModel[] {
  const envelope = JSON.parse(textValue) as { data?: unknown };
  if (!Array.isArray(envelope.data)) throw new TypeError('member list answer without a list');
  return envelope.data.map((item) => HomeModel.fromJson(item));
}

/** The fastest round: the one least disturbed by collections and other processes. */
function best(values: number[]): number {
  return Math.min(...values);
}

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function measure(answer: string): { parse: number; read: number } {
  // Warm up both paths so that the JIT compares steady states; then time each path in a block of
  // its own, so that neither pays for the other's garbage.
  for (let i = 0; i < 3; i++) {
    JSON.parse(answer);
    readAnswer(answer);
  }
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) parseTimes.push(time(() => JSON.parse(answer)));
  for (let i = 0; i < ROUNDS; i++) readTimes.push(time(() => readAnswer(answer)));
  return { parse: best(parseTimes), read: best(readTimes) };
}

export async function run(): Promise<string[]> {
  const answer = memberListAnswer(MEMBERS);
  const { parse, read } = measure(answer);
  // The table-walking reader, which engines that cannot make functions from text fall back to.
  setReaderMode('interpreted');
  let walked: { parse: number; read: number };
  try {
    walked = measure(answer);
  } finally {
    setReaderMode('compiled');
  }
  const kb = Math.round(answer.length / 1024);
  return [
    `model read: ${MEMBERS} HomeModel cards (${kb} KiB of JSON), JSON.parse + fromJson: ${read.toFixed(1)} ms`,
    `model read: JSON.parse alone: ${parse.toFixed(1)} ms`,
    `model read ratio: ${(read / parse).toFixed(2)}`,
    `model read ratio, table-walking fallback: ${(walked.read / walked.parse).toFixed(2)}`,
  ];
}
