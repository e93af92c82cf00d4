// What a post of each kind needs before it can be sent, and what it sends: pure functions over the
// publish page's values.
import type { PubSquareArgs } from '@/services/user_posts';
import type { LocalFile } from '@/lib/qiniu_upload';

import type { TopicEntry } from '@/lib/topic_rules';

/** The post kinds by their index on the kind sheet (the kind sent is the index plus one). */
export const PUBLISH_KINDS = ['相片集', '视频集', '语音集', '文字', '心愿', '行程'] as const;

export const KIND_PHOTOS = 0;
export const KIND_VIDEOS = 1;
export const KIND_VOICE = 2;
export const KIND_TEXT = 3;
export const KIND_WISH = 4;
export const KIND_TRIP = 5;

/** Kinds whose upper area holds the words field and the file strip. */
export function hasFileStrip(kind: number): boolean {
  return kind === KIND_PHOTOS || kind === KIND_VIDEOS || kind === KIND_VOICE;
}

export const PLACE_LABEL = '你的位置';
export const MENTION_LABEL = '提醒谁看';
export const START_LABEL = '请选择出发地点';
export const END_LABEL = '请选择到达地点';
export const TRAFFIC_LABEL = '请选择交通方式';
export const INCOMPLETE = '请完善动态内容';

/** The means of travel in sheet order; the value sent is the position plus one. */
export const TRAFFIC_WAYS = ['飞机', '高铁', '汽车', '自驾', '机车'] as const;

/** The values a post is made of. A text never typed is null; one typed and emptied is "". */
export interface PublishValues {
  kind: number;
  files: LocalFile[];
  dateText: string;
  lng: number | null;
  lat: number | null;
  /** The chosen place's address; empty while no place was chosen. */
  address: string;
  /** What the place row shows: the chosen address, or the placeholder. */
  placeLabel: string;
  words: string | null;
  wish: string | null;
  reward: string | null;
  mentions: string[];
  topics: TopicEntry[];
  startPointId: number | null;
  endPointId: number | null;
  traffic: number | null;
}

/** The one form of a trip date, at opening and after the date sheet alike: "2026-1-5". */
export function tripDateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** A day as a trip date: "2026-1-5". */
export function dateWithHyphens(date: Date): string {
  return tripDateText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Whether the kind's required values are present (a typed-and-emptied text counts as present). */
export function validate(v: PublishValues): boolean {
  switch (v.kind) {
    case KIND_PHOTOS:
    case KIND_VIDEOS:
    case KIND_VOICE:
      return v.words !== null && v.files.length > 0;
    case KIND_TEXT:
      return v.words !== null;
    case KIND_WISH:
      return v.wish !== null && v.reward !== null;
    case KIND_TRIP:
      return v.traffic !== null && v.startPointId !== null && v.endPointId !== null;
    default:
      return false;
  }
}

/** The request values of a post; `addresses` are the uploaded files' addresses, null when none. */
export function postArgs(v: PublishValues, addresses: string[] | null): PubSquareArgs {
  return {
    squareType: v.kind + 1,
    lng: v.lng,
    lat: v.lat,
    trafficDate: v.dateText,
    // the placeholder is the row's label only; a post without a place says no place
    address: v.address,
    topics: [...v.topics],
    mentions: [...v.mentions],
    words: v.words,
    videos: v.kind === KIND_VIDEOS ? addresses : null,
    pics: v.kind === KIND_PHOTOS ? addresses : null,
    audios: v.kind === KIND_VOICE ? addresses : null,
    startPointId: v.startPointId,
    endPointId: v.endPointId,
    traffic: v.traffic,
    wish: v.wish,
    reward: v.reward,
  };
}

/** The mention label after one more contact: the first replaces the placeholder, later ones follow a ",". */
export function nextMentionLabel(label: string, nickname: string): string {
  return label === MENTION_LABEL ? nickname : `${label},${nickname}`;
}
