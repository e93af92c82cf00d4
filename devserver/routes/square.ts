// Square routes: the feed (all posts, a member's, a topic's), single posts, hiding, publishing,
// comments and likes, topics, the province and city lists, the discovery feed, reports and feedback.
//
// Stand-in rules: posts, comments and topics come from "square.json", areas from "areas.json";
// a hidden post and the posts of blocked members leave the asking member's feeds. Publishing is
// limited like the real service's: a woman must have passed the gender certification, and a member
// who is neither VIP nor certified publishes at most 3 posts and 20 comments a day; the refusals
// carry the codes that the app turns into its permission dialogs.
import {
  ApiError,
  intLike,
  listField,
  optionalText,
  reply,
  route,
  textField,
  type HandlerContext,
} from '../api';
import { deepCopy, numberOf, type JsonObject, type JsonValue } from '../json';
import type { DevState, Member } from '../state';

import {
  DAY,
  ageOf,
  blocked,
  distanceKm,
  distanceWords,
  everyone,
  isVip,
  listOf,
  live,
  memberCard,
  memberIsVip,
  nowInt,
  objectsIn,
  pageOf,
  personOf,
  postTimeWords,
  shortDateTime,
  textPosition,
  viewerPosition,
  type Person,
} from './world';

/**
 * Codes from 1501 on name a specific refusal, such as a missing post or an empty comment, and
 * reach the caller through ApiError. Malformed parameters are refused with plain 400 instead.
 */
export const NO_POST = 1501;
export const EMPTY_COMMENT = 1502;
export const NO_COMMENT = 1503;
export const ALREADY_LIKED = 1504;
export const NOT_LIKED = 1505;
export const NO_TOPIC = 1601;
export const NO_AREA = 1701;
export const BAD_POST = 1801;
/**
 * Shared by the report and the feedback routes when their text is blank after trimming.
 */
export const EMPTY_REPORT = 1802;
// Codes of the app's permission dialogs.
export const NEED_CERT_TO_PUBLISH = 200430;
export const NEED_CERT_TO_COMMENT = 200435;
export const PUBLISH_LIMIT = 200432;
export const COMMENT_LIMIT = 200434;
/**
 * These limits apply to members who are neither certified nor VIP. mayPublish compares with >=, so
 * the third post of a day passes and the fourth is refused.
 */
const FREE_POSTS_A_DAY = 3;
const FREE_COMMENTS_A_DAY = 20;

type Ctx = HandlerContext<Member>;

interface PostRecord extends JsonObject {
  id: number;
  accid: string;
  kind: number;
  words: string;
  /**
   * Topic ids that point into Square.topics. An id with no topic behind it is dropped from answers
   * and is not an error.
   */
  topics: number[];
  mentions: string[];
  address: string;
  /**
   * Kept as text, with null for no position. PubSquare turns the numbers it receives into strings
   * so that loaded and published posts have the same form.
   */
  lat: string | null;
  lng: string | null;
  create_time: number;
  /**
   * A count of its own, not the length of zan_by. Loaded data may count more likes than it names
   * members, so like() has to update both fields.
   */
  zan_cnt: number;
  zan_by: string[];
  pics: string[];
  videos: string[];
  video_frames: string[];
  audios: string[];
  wish: string | null;
  reward: string | null;
  traffic: number;
  traffic_date: string;
  /**
   * 0 means no area; areaById answers null for it.
   */
  start_point_id: number;
  end_point_id: number;
  /** Published through the API (counted against the daily limit). */
  published: boolean;
}

interface CommentRecord extends JsonObject {
  id: number;
  square_id: number;
  accid: string;
  reply: string;
  /**
   * Id of the comment being answered, or 0 for a comment made directly on the post.
   */
  replied_id: number;
  create_time: number;
  zan_cnt: number;
  zan_by: string[];
  published: boolean;
}

interface TopicRecord extends JsonObject {
  id: number;
  title: string;
  descr: string;
  avatar_url: string;
  cover_url: string;
  create_time: number;
  creator_id: number;
  state: number;
  /**
   * Starting figure only. topicRow adds the number of posts that use the topic, so publishing must
   * not raise this field or cnt as well.
   */
  followed_cnt: number;
  cnt: number;
}

interface Square extends JsonObject {
  posts: PostRecord[];
  comments: CommentRecord[];
  topics: TopicRecord[];
  /**
   * Post ids hidden by each member, keyed by the member's accid. The ids are strings, so a lookup
   * must convert with String(p.id) first.
   */
  hidden: Record<string, string[]>;
  reports: JsonObject[];
  suggestions: JsonObject[];
}

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * Accepts whole numbers only: "5" and 2.5 both give the fallback.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;
/**
 * Drops entries that are not strings, and turns anything but an array into an empty list, so the
 * records can be used without further checks.
 */
const strs = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
const nums = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x)) : [];

/**
 * Every route works on the object returned here and changes it in place: posts are pushed, likes
 * reassigned, hidden lists extended. They therefore depend on live handing back the same object
 * for 'square_live' on later calls.
 */
function square(state: DevState): Square {
  return live<Square>(state, 'square_live', () => {
    const f = state.table<JsonObject>('square', {});
    // Read once for the whole load. The table holds ages in seconds (ago) rather than fixed times,
    // so an entry with ago 3600 always starts out one hour old, and the order between entries
    // follows their ages exactly.
    const now = nowInt();
    const list = objectsIn;
    const posts = list(f.posts).map((p): PostRecord => ({
      id: num(p.id),
      accid: str(p.accid),
      kind: num(p.kind, 4),
      words: str(p.words),
      topics: nums(p.topics),
      mentions: strs(p.mentions),
      address: str(p.address),
      lat: typeof p.lat === 'string' ? p.lat : null,
      lng: typeof p.lng === 'string' ? p.lng : null,
      create_time: now - num(p.ago),
      zan_cnt: num(p.zan_cnt),
      zan_by: strs(p.zan_by),
      pics: strs(p.pics),
      videos: strs(p.videos),
      video_frames: strs(p.video_frames),
      audios: strs(p.audios),
      wish: typeof p.wish === 'string' ? p.wish : null,
      reward: typeof p.reward === 'string' ? p.reward : null,
      traffic: num(p.traffic),
      traffic_date: str(p.traffic_date),
      start_point_id: num(p.start_point_id),
      end_point_id: num(p.end_point_id),
      published: false,
    }));
    const comments = list(f.comments).map((c): CommentRecord => ({
      id: num(c.id),
      square_id: num(c.square_id),
      accid: str(c.accid),
      reply: str(c.reply),
      replied_id: num(c.replied_id),
      create_time: now - num(c.ago),
      zan_cnt: num(c.zan_cnt),
      zan_by: strs(c.zan_by),
      published: false,
    }));
    const topics = list(f.topics).map((t): TopicRecord => ({
      id: num(t.id),
      title: str(t.title),
      descr: str(t.descr),
      avatar_url: str(t.avatar_url),
      cover_url: str(t.cover_url),
      create_time: now - num(t.ago),
      creator_id: num(t.creator_id),
      state: 1,
      followed_cnt: num(t.followed_cnt),
      cnt: num(t.cnt),
    }));
    return { posts, comments, topics, hidden: {}, reports: [], suggestions: [] };
  });
}

/**
 * One above the highest id, so ids 3 and 7 give 8. The 0 in the max makes an empty list start at
 * 1, which keeps 0 free to mean "none" in fields such as replied_id.
 */
const nextId = (items: readonly { id: number }[]): number => Math.max(0, ...items.map((x) => x.id)) + 1;

// ---------------------------------------------------------------------------------------------
// Areas

function areas(state: DevState): JsonObject[] {
  const a = state.table<JsonValue>('areas', []);
  return objectsIn(a);
}

/**
 * Ids of 0 or less answer null without a search, because 0 stands for "no area" in posts and for
 * "no parent" in the area table.
 */
function areaById(state: DevState, id: number): JsonObject | null {
  return id > 0 ? (areas(state).find((a) => a.id === id) ?? null) : null;
}

// ---------------------------------------------------------------------------------------------
// Answers

/** What every answer about a topic carries. */
function topicBase(t: TopicRecord): JsonObject {
  return {
    id: t.id,
    title: t.title,
    descr: t.descr,
    avatar_url: t.avatar_url,
    cover_url: t.cover_url,
    create_time: t.create_time,
    creator_id: t.creator_id,
    state: t.state,
  };
}

function topicRow(sq: Square, t: TopicRecord): JsonObject {
  // Counted afresh on each call, so a new post shows in the figures at once. A topic stored with
  // cnt 30 and used by 2 posts answers 32; a topic just created by a post starts from 0 and
  // answers 1.
  const used = sq.posts.filter((p) => p.topics.includes(t.id)).length;
  return {
    ...topicBase(t),
    member_id: t.creator_id,
    followed_cnt: t.followed_cnt + used,
    followed: false,
    is_followed: false,
    topic_id: t.id,
    cnt: t.cnt + used,
  };
}

function mentionRow(p: Person): JsonObject {
  return {
    id: p.id,
    gender: p.gender,
    avatar: p.avatar,
    accid: p.accid,
    m_level: p.mLevel,
    nickname: p.nickname,
  };
}

/**
 * Flattens pictures, videos and sounds into one list, in that order, with resource types 1, 2 and
 * 3. The position in the joined list makes the id: post 12 with two pictures and one video gives
 * 120, 121 and 122. A frame is matched to its video by index, and is null when there is none, as
 * with posts from PubSquare, which stores no frames.
 */
function resources(post: PostRecord, author: Person): JsonObject[] {
  const files: [string, string | null, number][] = [
    ...post.pics.map((url): [string, null, number] => [url, null, 1]),
    ...post.videos.map((url, i): [string, string | null, number] => [url, post.video_frames[i] ?? null, 2]),
    ...post.audios.map((url): [string, null, number] => [url, null, 3]),
  ];
  return files.map(([url, frame, type], i) => ({
    id: post.id * 10 + i,
    url,
    url_frame: frame,
    content: null,
    member_id: author.id,
    resource_type: type,
    create_time: post.create_time,
    like_cnt: 0,
    square_id: post.id,
    machine_audited: 1,
    machine_audit_time: post.create_time,
  }));
}

/**
 * Builds the full answer for one post as the asking member sees it: zan_state, zan_guo, is_self
 * and the distance depend on who asks, so the result must not be shared between members.
 */
function postJson(ctx: Ctx, post: PostRecord): JsonObject {
  const { state } = ctx;
  const sq = square(state);
  const self = ctx.member.login.ma.accid;
  const author = personOf(state, post.accid);
  // An author who can't be found makes the whole post count as missing. visiblePosts leaves such
  // posts out beforehand, so one of them can't make a complete feed page fail.
  if (!author) throw new ApiError(NO_POST, '动态不存在');
  const km = distanceKm(viewerPosition(ctx), textPosition(post.lat, post.lng));
  // Ids and accids that no longer resolve are filtered out here and in the mentions, so the lists
  // may be shorter than the stored ones.
  const topics = post.topics
    .map((id) => sq.topics.find((t) => t.id === id))
    .filter((t): t is TopicRecord => t !== undefined)
    .map((t) => ({ id: t.id, title: t.title }));
  const mentions = post.mentions
    .map((a) => personOf(state, a))
    .filter((p): p is Person => p !== null)
    .map(mentionRow);
  return {
    id: post.id,
    member_id: author.id,
    member_short_id: author.shortId,
    words: post.words,
    collection_type: post.kind,
    lat: post.lat,
    lng: post.lng,
    address: post.address,
    topics,
    mentions,
    fee_state: 0,
    state: 1,
    create_time: post.create_time,
    machine_audited: 1,
    machine_audit_time: post.create_time,
    start_point_id: post.start_point_id,
    end_point_id: post.end_point_id,
    start_point: deepCopy(areaById(state, post.start_point_id)),
    end_point: deepCopy(areaById(state, post.end_point_id)),
    wish: post.wish,
    reward: post.reward,
    traffic_way: post.traffic,
    zan_cnt: post.zan_cnt,
    reply_cnt: sq.comments.filter((c) => c.square_id === post.id).length,
    buy_cnt: 0,
    skill: null,
    skill_price: null,
    audit_state: 1,
    audit_time: post.create_time,
    zan_state: post.zan_by.includes(self) ? 1 : 0,
    traffic_date: post.traffic_date,
    avatar: author.avatar,
    nickname: author.nickname,
    resources: resources(post, author),
    pub_state: '1',
    zan_guo: post.zan_by.includes(self),
    vip: isVip(author),
    is_self: author.accid === self,
    date_display: postTimeWords(post.create_time),
    distance_words: distanceWords(km),
    accid: author.accid,
    video_audit_url: author.videoUrl,
    gender_audit_state: author.states.gender,
    id_card_audit_state: author.states.idCard,
    audio_audit_state: author.states.audio,
    video_audit_state: author.states.video,
    weixin_audit_state: author.states.weixin,
    gender: author.gender,
    age: ageOf(author.birth),
  };
}

/**
 * Unlike postJson, this does not refuse when a person is unknown: ids and genders fall back to 0
 * and texts to '', so a comment list still comes out whole.
 */
function commentJson(ctx: Ctx, c: CommentRecord): JsonObject {
  const { state } = ctx;
  const sq = square(state);
  const self = ctx.member.login.ma.accid;
  const who = personOf(state, c.accid);
  const post = sq.posts.find((p) => p.id === c.square_id);
  const owner = post ? personOf(state, post.accid) : null;
  // Stays undefined for a comment made directly on the post, and then all the replied and origin
  // fields take their empty values.
  const replied = c.replied_id > 0 ? sq.comments.find((x) => x.id === c.replied_id) : undefined;
  const repliedWho = replied ? personOf(state, replied.accid) : null;
  let origin = replied;
  // Climbs from the answered comment to the top of its thread. If comment 5 answers 3 and 3
  // answers 1, then for comment 5 the replied id is 3 and the origin id is 1. When a link in the
  // chain is missing, the last comment found counts as the origin.
  while (origin && origin.replied_id > 0) {
    const up = sq.comments.find((x) => x.id === origin?.replied_id);
    if (!up) break;
    origin = up;
  }
  return {
    id: c.id,
    square_id: c.square_id,
    member_id: who?.id ?? 0,
    square_owner_id: owner?.id ?? 0,
    origin_reply_id: origin?.id ?? 0,
    state: 1,
    create_time: c.create_time,
    replied_cnt: sq.comments.filter((x) => x.replied_id === c.id).length,
    replied_id: c.replied_id,
    replied_member_id: repliedWho?.id ?? 0,
    replied_content: replied?.reply ?? '',
    reply_content: c.reply,
    zan_cnt: c.zan_cnt,
    replied_cnt_as_origin: sq.comments.filter((x) => x.replied_id > 0 && x.replied_id === c.id).length,
    nickname: who?.nickname ?? '',
    owner_nickname: owner?.nickname ?? '',
    replied_nickname: repliedWho?.nickname ?? '',
    origin_content: origin?.reply ?? '',
    replyer_nickname: who?.nickname ?? '',
    replyer_gender: who?.gender ?? 0,
    replyer_accid: c.accid,
    replyer_avatar: who?.avatar ?? '',
    replied_gender: repliedWho?.gender ?? 0,
    replied_accid: repliedWho?.accid ?? '',
    replied_avatar: repliedWho?.avatar ?? '',
    create_date: shortDateTime(c.create_time),
    zan_guo: c.zan_by.includes(self),
  };
}

/** The posts that the asking member sees, newest first. */
function visiblePosts(ctx: Ctx): PostRecord[] {
  const { state } = ctx;
  const self = ctx.member.login.ma.accid;
  const sq = square(state);
  const hidden = sq.hidden[self] ?? [];
  // filter makes a new array, so the sort does not reorder the shared posts. Posts of the same
  // second are ordered by the higher id first, which keeps paging stable between requests.
  return sq.posts
    .filter(
      (p) => !hidden.includes(String(p.id)) && !blocked(state, self, p.accid) && personOf(state, p.accid),
    )
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id);
}

/**
 * Searches all posts and not just the visible ones, so a post that a member has hidden can still
 * be reached by its id.
 */
function postOf(ctx: Ctx, key: string): PostRecord {
  const id = intLike(ctx.body, key);
  const post = square(ctx.state).posts.find((p) => p.id === id);
  if (!post) throw new ApiError(NO_POST, '动态不存在');
  return post;
}

/**
 * Reads reply_id, which in the like routes names the comment itself; in the Reply route the same
 * field names the comment being answered.
 */
function commentOf(ctx: Ctx): CommentRecord {
  const id = intLike(ctx.body, 'reply_id');
  const c = square(ctx.state).comments.find((x) => x.id === id);
  if (!c) throw new ApiError(NO_COMMENT, '评论不存在');
  return c;
}

/** The topics of a member's posts, as the topic lists show them. */
export function topicsOfMember(state: DevState, accid: string): JsonObject[] {
  const sq = square(state);
  const seen: number[] = [];
  // Sorted on a copy, as sort would otherwise reorder the shared posts. Going through the newest
  // posts first puts the most recently used topic at the front, and seen keeps a topic from
  // appearing twice.
  for (const p of [...sq.posts].sort((a, b) => b.create_time - a.create_time)) {
    if (p.accid !== accid) continue;
    for (const id of p.topics) if (!seen.includes(id)) seen.push(id);
  }
  return seen
    .map((id) => sq.topics.find((t) => t.id === id))
    .filter((t): t is TopicRecord => t !== undefined)
    .map((t) => topicRow(sq, t));
}

// ---------------------------------------------------------------------------------------------
// The feed and single posts

route('/Api/Square/GetSquares', (ctx) => {
  const { body } = ctx;
  const page = intLike(body, 'page');
  const size = intLike(body, 'page_size');
  if (page < 1 || size < 1 || size > 100) throw new ApiError(400, '参数错误: 页码或每页数量不正确');
  let posts = visiblePosts(ctx);
  // Both filters are optional and combine when both are sent. They run before the paging, so page
  // numbers count matching posts only.
  if (body['target-accid'] !== undefined) {
    const accid = textField(body, 'target-accid');
    posts = posts.filter((p) => p.accid === accid);
  }
  if (body.topic_id !== undefined) {
    const topic = intLike(body, 'topic_id');
    posts = posts.filter((p) => p.topics.includes(topic));
  }
  return pageOf(posts, page, size).map((p) => postJson(ctx, p));
});

route('/Api/Square/GetSingleSquare', (ctx) => {
  // The result is dropped because only the field check matters here; postOf then reads the same
  // field as a number.
  textField(ctx.body, 'square_id');
  return postJson(ctx, postOf(ctx, 'square_id'));
});

route('/api/square/ShieldSquare', (ctx) => {
  textField(ctx.body, 'square_id');
  const post = postOf(ctx, 'square_id');
  // The push below must reach the stored list, so listOf has to return the list held in hidden and
  // not a copy. Hiding the same post again adds nothing and still answers success.
  const hidden = listOf(square(ctx.state).hidden, ctx.member.login.ma.accid);
  if (!hidden.includes(String(post.id))) hidden.push(String(post.id));
  return reply(null, '已屏蔽该动态');
});

// ---------------------------------------------------------------------------------------------
// Publishing

function optionalNumber(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  if (v === null || v === undefined) return null;
  const n = numberOf(v);
  if (n === null) throw new ApiError(400, `参数错误: ${key} 应为数字`);
  return n;
}

function optionalInt(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  if (v === null || v === undefined) return null;
  return intLike(body, key);
}

/**
 * A missing field counts as an empty list; whether a list may be empty is left to the caller. Each
 * item must be an HTTP or HTTPS address without white space, and one bad item refuses the whole
 * request.
 */
function optionalAddresses(body: Record<string, unknown>, key: string): string[] {
  const v = body[key];
  if (v === null || v === undefined) return [];
  const list = listField(body, key);
  return list.map((item) => {
    if (typeof item !== 'string' || !/^https?:\/\/\S+$/i.test(item)) {
      throw new ApiError(400, `参数错误: ${key} 应为文件地址的列表`);
    }
    return item;
  });
}

/**
 * Start of the current day at UTC+8, in seconds. The shift of 8 hours moves the day boundary
 * before the remainder is taken: with a DAY of 86400, now = 100000 gives 128800 % 86400 = 42400
 * and so 57600, which is 16:00 UTC or midnight at UTC+8.
 */
const todayStart = (now: number): number => now - ((now + 8 * 3600) % DAY);

/**
 * Throws when the member may not publish and returns quietly otherwise. It records nothing: the
 * daily count comes from the stored items themselves, so each item must be saved with published
 * set to true to be counted.
 */
function mayPublish(ctx: Ctx, what: 'post' | 'comment'): void {
  const { member, state } = ctx;
  const ma = member.login.ma;
  const certified = ma.gender_audit_state === 3;
  if (ma.gender === 2 && !certified) {
    throw what === 'post'
      ? new ApiError(NEED_CERT_TO_PUBLISH, '完成真人认证后才能发布动态，请先去认证或开通会员')
      : new ApiError(NEED_CERT_TO_COMMENT, '完成真人认证后才能评论，请先去认证或开通会员');
  }
  if (certified || memberIsVip(member)) return;
  const since = todayStart(nowInt());
  const sq = square(state);
  // Loaded posts and comments carry published: false and so never use up the allowance, even when
  // their age puts them in today.
  const mine = (what === 'post' ? sq.posts : sq.comments).filter(
    (x) => x.published && x.accid === ma.accid && x.create_time >= since,
  ).length;
  if (what === 'post' && mine >= FREE_POSTS_A_DAY) {
    throw new ApiError(PUBLISH_LIMIT, `非会员每天最多发布${FREE_POSTS_A_DAY}条动态，升级会员可以发布更多`);
  }
  if (what === 'comment' && mine >= FREE_COMMENTS_A_DAY) {
    throw new ApiError(COMMENT_LIMIT, `非会员每天最多评论${FREE_COMMENTS_A_DAY}次，升级会员可以评论更多`);
  }
}

route('/Api/Square/PubSquare', (ctx) => {
  const { body, state, member } = ctx;
  const sq = square(state);
  const kind = intLike(body, 'square_type');
  if (kind < 1 || kind > 6) throw new ApiError(400, '参数错误: square_type 应为1到6');
  const lng = optionalNumber(body, 'lng');
  const lat = optionalNumber(body, 'lat');
  const words = optionalText(body, 'words') ?? '';
  const pics = optionalAddresses(body, 'pics');
  const videos = optionalAddresses(body, 'videos');
  const audios = optionalAddresses(body, 'audios');
  const wish = optionalText(body, 'wish');
  const reward = optionalText(body, 'reward');
  const traffic = optionalInt(body, 'traffic');
  const start = optionalInt(body, 'start_point_id');
  const end = optionalInt(body, 'end_point_id');
  const topicsIn = body.topics === null || body.topics === undefined ? [] : listField(body, 'topics');
  const mentionsIn = body.mentions === null || body.mentions === undefined ? [] : listField(body, 'mentions');

  // Always throws, but the compiler does not narrow types after a call to an arrow function
  // declared this way. That is why traffic, start and end are tested for null again, or given ??
  // 0, further down.
  const missing = (): never => {
    throw new ApiError(BAD_POST, '请完善动态内容');
  };
  // Each kind needs its own content: 1 pictures, 2 videos, 3 sounds, 4 words, 5 both wish and
  // reward, 6 a way of travel with two areas. Other fields sent along are stored without being
  // required.
  if (kind === 1 && pics.length === 0) missing();
  if (kind === 2 && videos.length === 0) missing();
  if (kind === 3 && audios.length === 0) missing();
  if (kind === 4 && words.trim() === '') missing();
  if (kind === 5 && (!wish?.trim() || !reward?.trim())) missing();
  if (kind === 6) {
    if (traffic === null || start === null || end === null) missing();
    if (traffic !== null && (traffic < 1 || traffic > 5))
      throw new ApiError(400, '参数错误: traffic 应为1到5');
    // An area id of 0 is refused here as well, since areaById never finds it.
    if (!areaById(state, start ?? 0) || !areaById(state, end ?? 0)) throw new ApiError(NO_AREA, '地区不存在');
  }
  const mentions = mentionsIn.map((m) => {
    if (typeof m !== 'string' || !personOf(state, m))
      throw new ApiError(400, '参数错误: mentions 含有未知的用户');
    return m;
  });
  // Placed after the content checks and before the topic loop, because that loop adds new topics
  // to the shared list: a member who is refused here must leave none behind.
  mayPublish(ctx, 'post');

  // known topics by id, new ones by title
  const topicIds: number[] = [];
  for (const t of topicsIn) {
    let id: number;
    if (typeof t === 'number' && Number.isInteger(t)) {
      if (!sq.topics.some((x) => x.id === t)) throw new ApiError(NO_TOPIC, '话题不存在');
      id = t;
    } else if (typeof t === 'string' && t.trim() !== '') {
      // Removes one # at each end, so "#美食#" and "美食" name the same topic. The comparison with
      // known titles is exact, including upper and lower case.
      const title = t.trim().replace(/^#|#$/g, '');
      const known = sq.topics.find((x) => x.title === title);
      if (known) id = known.id;
      else {
        // The new topic is pushed at once, so the next new title in the same request gets the
        // following id, and a repeated title finds this topic and does not create a second one.
        id = nextId(sq.topics);
        sq.topics.push({
          id,
          title,
          descr: '',
          avatar_url: '',
          cover_url: '',
          create_time: nowInt(),
          creator_id: typeof member.login.ma.id === 'number' ? member.login.ma.id : 0,
          state: 1,
          followed_cnt: 0,
          cnt: 0,
        });
      }
    } else {
      throw new ApiError(400, '参数错误: topics 应为话题编号或话题名称');
    }
    // The same topic can arrive both by id and by title; it is kept once, at its first position.
    if (!topicIds.includes(id)) topicIds.push(id);
  }

  sq.posts.push({
    id: nextId(sq.posts),
    accid: member.login.ma.accid,
    kind,
    words,
    topics: topicIds,
    mentions,
    address: optionalText(body, 'address') ?? '',
    lat: lat === null ? null : String(lat),
    lng: lng === null ? null : String(lng),
    create_time: nowInt(),
    zan_cnt: 0,
    zan_by: [],
    pics,
    videos,
    video_frames: [],
    audios,
    wish,
    reward,
    traffic: traffic ?? 0,
    traffic_date: optionalText(body, 'traffic_date') ?? '',
    start_point_id: start ?? 0,
    end_point_id: end ?? 0,
    published: true,
  });
  return reply(null, '发布成功');
});

// ---------------------------------------------------------------------------------------------
// Comments and likes

route('/Api/Square/GetReplies', (ctx) => {
  const { body } = ctx;
  const page = intLike(body, 'page');
  const size = intLike(body, 'page_size');
  if (page < 1 || size < 1 || size > 100) throw new ApiError(400, '参数错误: 页码或每页数量不正确');
  textField(body, 'square_id');
  const post = postOf(ctx, 'square_id');
  // Oldest first, the opposite of the feed, with the lower id first within the same second. The
  // filter gives a new array, so the stored order is untouched.
  const comments = square(ctx.state)
    .comments.filter((c) => c.square_id === post.id)
    .sort((a, b) => a.create_time - b.create_time || a.id - b.id);
  return pageOf(comments, page, size).map((c) => commentJson(ctx, c));
});

route('/Api/Square/Reply', (ctx) => {
  const { body, state, member } = ctx;
  textField(body, 'square_id');
  const post = postOf(ctx, 'square_id');
  const text = textField(body, 'reply').trim();
  if (text === '') throw new ApiError(EMPTY_COMMENT, '评论内容不能为空');
  const sq = square(state);
  let repliedId = 0;
  if (body.reply_id !== undefined && body.reply_id !== null) {
    repliedId = intLike(body, 'reply_id');
    // The answered comment must belong to the same post, which keeps a thread within one post. A
    // reply_id of 0 is treated like a missing one.
    if (repliedId !== 0 && !sq.comments.some((c) => c.id === repliedId && c.square_id === post.id)) {
      throw new ApiError(NO_COMMENT, '回复的评论不存在');
    }
  }
  // Checked last, so an empty text or an unknown comment is reported ahead of a certification or
  // limit refusal.
  mayPublish(ctx, 'comment');
  const comment: CommentRecord = {
    id: nextId(sq.comments),
    square_id: post.id,
    accid: member.login.ma.accid,
    reply: text,
    replied_id: repliedId,
    create_time: nowInt(),
    zan_cnt: 0,
    zan_by: [],
    published: true,
  };
  sq.comments.push(comment);
  return reply(commentJson(ctx, comment), '评论成功');
});

/**
 * Shared by posts and comments, for setting and taking back a like. A repeated like or an
 * unmatched cancel is refused before anything changes. The count moves by one from its own value,
 * so 40 becomes 41 even if zan_by was empty, and it never drops below 0.
 */
function like<T extends { zan_cnt: number; zan_by: string[] }>(item: T, accid: string, on: boolean): void {
  const has = item.zan_by.includes(accid);
  if (on && has) throw new ApiError(ALREADY_LIKED, '已经赞过了');
  if (!on && !has) throw new ApiError(NOT_LIKED, '还没有赞过');
  item.zan_by = on ? [...item.zan_by, accid] : item.zan_by.filter((a) => a !== accid);
  item.zan_cnt = Math.max(0, item.zan_cnt + (on ? 1 : -1));
}

route('/Api/Square/ZanSquare', (ctx) => {
  textField(ctx.body, 'square_id');
  like(postOf(ctx, 'square_id'), ctx.member.login.ma.accid, true);
  return reply(null, '点赞成功');
});

route('/Api/Square/ZanSquareCancel', (ctx) => {
  textField(ctx.body, 'square_id');
  like(postOf(ctx, 'square_id'), ctx.member.login.ma.accid, false);
  return reply(null, '已取消点赞');
});

route('/Api/Square/ZanReply', (ctx) => {
  textField(ctx.body, 'reply_id');
  like(commentOf(ctx), ctx.member.login.ma.accid, true);
  return reply(null, '点赞成功');
});

route('/Api/Square/CancelZanReply', (ctx) => {
  textField(ctx.body, 'reply_id');
  like(commentOf(ctx), ctx.member.login.ma.accid, false);
  return reply(null, '已取消点赞');
});

// ---------------------------------------------------------------------------------------------
// Topics and areas

route('/api/Square/GetTopicDetail', (ctx) => {
  const id = intLike(ctx.body, 'topic_id');
  const t = square(ctx.state).topics.find((x) => x.id === id);
  if (!t) throw new ApiError(NO_TOPIC, '话题不存在');
  // Carries no usage figures; those come only with topicRow.
  return { ...topicBase(t), auditing_state: 1 };
});

route('/Api/Square/HotTopicList', ({ state }) => {
  const sq = square(state);
  // Rows are built before sorting because the ranking uses the live cnt: a topic stored with 5 and
  // used by 4 posts (9) comes before one stored with 8 and unused. Only the first ten are
  // returned.
  return sq.topics
    .map((t) => topicRow(sq, t))
    .sort((a, b) => num(b.cnt) - num(a.cnt))
    .slice(0, 10);
});

route('/Api/Square/SearchTopic', ({ body, state }) => {
  // Strips the # signs as PubSquare does, so a search typed as "#Food#" becomes "food" and finds
  // the title "Food". An empty keyword, or a single #, matches every topic.
  const keywords = textField(body, 'keywords').trim().replace(/^#|#$/g, '').toLowerCase();
  const sq = square(state);
  return sq.topics
    .filter((t) => keywords === '' || t.title.toLowerCase().includes(keywords))
    .map((t) => topicRow(sq, t))
    .sort((a, b) => num(b.followed_cnt) - num(a.followed_cnt));
});

route('/Api/Square/GetAreas', ({ body, state }) => {
  // Without a parent the top level is returned, whose entries have parent_id 0. Sending 0
  // explicitly is refused with NO_AREA, while a known area without children answers an empty list.
  if (body.parent_id === null || body.parent_id === undefined) {
    return areas(state).filter((a) => a.parent_id === 0);
  }
  const parent = intLike(body, 'parent_id');
  if (!areaById(state, parent)) throw new ApiError(NO_AREA, '地区不存在');
  return areas(state).filter((a) => a.parent_id === parent);
});

// ---------------------------------------------------------------------------------------------
// Discovery

const DISCOVERY_PAGE = 10;
/** How the kinds take turns in the feed: post, member, post, topic, post, member, comment. */
const DISCOVERY_TURNS = [2, 1, 2, 3, 2, 1, 4];

route('/api/index/search', (ctx) => {
  const { body, state } = ctx;
  const search = textField(body, 'search').trim();
  textField(body, 'page');
  const page = intLike(body, 'page');
  const self = ctx.member.login.ma.accid;
  const sq = square(state);
  // Plain substring test that respects case, unlike SearchTopic. An empty search matches
  // everything, which makes this route double as the unfiltered discovery feed.
  const has = (s: string) => search === '' || s.includes(search);
  const posts = visiblePosts(ctx).filter((p) => has(p.words) || has(p.address));
  const members = everyone(state)
    .filter((p) => p.listed && p.accid !== self && !blocked(state, self, p.accid))
    .filter((p) => has(p.nickname) || has(p.sign));
  const topics = sq.topics.filter((t) => has(t.title));
  // Taken from all visible posts and not from the search matches above, so a comment can be found
  // by its own text even when its post does not contain the word.
  const visibleIds = new Set(visiblePosts(ctx).map((p) => p.id));
  const comments = sq.comments
    .filter((c) => visibleIds.has(c.square_id) && has(c.reply))
    .sort((a, b) => b.create_time - a.create_time);
  // Keys are the entity_type numbers sent to the app. The entries are functions, so the costly
  // answers are built only for the page that is returned and not for every match.
  const queues: Record<number, (() => JsonObject)[]> = {
    1: members.map((p) => () => memberCard(ctx, p)),
    2: posts.map((p) => () => postJson(ctx, p)),
    3: topics.map((t) => () => topicRow(sq, t)),
    4: comments.map((c) => () => commentJson(ctx, c)),
  };
  const order: [number, () => JsonObject][] = [];
  // Takes one entry per turn; a kind that has run out is skipped. With three posts and one member
  // the order is post, member, post, post. DISCOVERY_TURNS must contain every key of queues, or a
  // queue would never empty and the loop would not end.
  for (let turn = 0; Object.values(queues).some((q) => q.length > 0); turn++) {
    const kind = DISCOVERY_TURNS[turn % DISCOVERY_TURNS.length] ?? 2;
    const next = queues[kind]?.shift();
    if (next) order.push([kind, next]);
  }
  return pageOf(order, page, DISCOVERY_PAGE).map(([kind, make]) => ({ entity_type: kind, entity: make() }));
});

// ---------------------------------------------------------------------------------------------
// Reports and feedback

route('/api/Index/Report', (ctx) => {
  const { body, state, member } = ctx;
  // The type decides how reported_id is read: "1" takes it as a member's accid, "2" as a post id.
  const type = textField(body, 'report_type');
  const id = textField(body, 'reported_id');
  const descr = textField(body, 'descr').trim();
  const pics = optionalAddresses(body, 'pics');
  if (type === '1') {
    if (!personOf(state, id)) throw new ApiError(1301, '用户不存在');
  } else if (type === '2') {
    // The digits test comes first because Number alone would accept other forms, such as "1e3" as
    // 1000 or an empty text as 0.
    if (!/^\d+$/.test(id) || !square(state).posts.some((p) => p.id === Number(id))) {
      throw new ApiError(NO_POST, '动态不存在');
    }
  } else {
    throw new ApiError(400, '参数错误: report_type 应为"1"或"2"');
  }
  if (descr === '') throw new ApiError(EMPTY_REPORT, '请填写举报内容');
  square(state).reports.push({ from: member.login.ma.accid, type, id, descr, pics, time: nowInt() });
  return reply(null, '举报成功，我们会尽快处理');
});

route('/api/index/ReportSuggestion', (ctx) => {
  const { body, state, member } = ctx;
  const desc = textField(body, 'desc').trim();
  const img = optionalAddresses(body, 'img');
  const contact = textField(body, 'contact');
  // Only desc is required to have content here; contact is stored as received, without trimming.
  if (desc === '') throw new ApiError(EMPTY_REPORT, '请填写反馈内容');
  square(state).suggestions.push({ from: member.login.ma.accid, desc, img, contact, time: nowInt() });
  return reply(null, '感谢您的反馈');
});
