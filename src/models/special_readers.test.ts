// The readers that do more than check a type: the member card's distance and the discovery item's
// entity. (The member record's lenient latitude and longitude are tested with the login record.)
import { DiscoveryModel } from './discover_model';
import { HomeModel } from './home';
import { ModelTypeError } from './model_kit';
import { SquareReplyModel } from './square_comment';
import { SquareModel } from './square_item';
import { TopicListModelData } from './topic_list_model';

/**
 * Stands for a missing key. Being a symbol, it can't be confused with the null row, which sends
 * the key with a null value.
 */
const ABSENT = Symbol('absent');

// Numbers pass through and numeric text is parsed after trimming, so " 2 " reads as 2. The whole
// text has to be a number: "3km" reads as 0, where parseFloat would give 3.
test.each([
  [2, 2],
  [1.5, 1.5],
  ['1.5', 1.5],
  [' 2 ', 2],
  ['3km', 0],
  ['', 0],
  ['NaN', 0],
  [null, 0],
  [ABSENT, 0],
  [true, 0],
  [{ km: 3 }, 0],
  [[3], 0],
])('HomeModel "distance" %p reads as %p and never fails', (distance, expected) => {
  const card = HomeModel.fromJson(distance === ABSENT ? { accid: 'a' } : { accid: 'a', distance });
  expect(card.distance).toBe(expected);
  const written = HomeModel.toJson(card);
  expect(written.distance).toBe(expected);
  // The round trip compares parsed values: "1.5" is written back as the number 1.5, which reads to
  // an equal card.
  expect(HomeModel.fromJson(written)).toEqual(card);
});

const member = { id: 1, nickname: 'n', distance: '2.5' };
const post = { id: 2, words: 'w', start_point: { id: 9, parent_name: '成都市' } };
const topic = { id: 3, title: 't' };
const comment = { id: 4, square_id: 2 };

// Kinds 1 to 4 each pick a model. For 0, 5 and null the entity is not examined and becomes null,
// so even a plain string passes there.
test.each([
  [1, member, HomeModel.fromJson(member)],
  [2, post, SquareModel.fromJson(post)],
  [3, topic, TopicListModelData.fromJson(topic)],
  [4, comment, SquareReplyModel.fromJson(comment)],
  [5, member, null],
  [0, { anything: 1 }, null],
  [null, member, null],
  [5, 'not even an object', null],
])('discovery kind %p reads its entity by its class', (kind, entity, expected) => {
  const item = DiscoveryModel.fromJson({ entity_type: kind, entity });
  expect(item.entityType).toBe(kind);
  expect(item.entity).toEqual(expected);
  const written = DiscoveryModel.toJson(item);
  // A null entity is left out of the written object instead of being sent as null. Reading that
  // object back still works because its kind needs no entity.
  expect(Object.keys(written)).toEqual(expected === null ? ['entity_type'] : ['entity_type', 'entity']);
  expect(DiscoveryModel.fromJson(written)).toEqual(item);
});

// A known kind demands an object, and a bad nested field reports its path through the entity. The
// text "1" is refused as a kind, not converted.
test.each([
  [1, null, 'an object of the class'],
  [2, undefined, 'an object of the class'],
  [3, [topic], 'got an array'],
  [1, { id: '1' }, '(at DiscoveryModel.entity.id)'],
  [4, { square_id: 2.5 }, '(at DiscoveryModel.entity.square_id)'],
  ['1', member, 'DiscoveryModel "entity_type"'],
])('discovery kind %p with entity %p fails', (kind, entity, message) => {
  expect(() => DiscoveryModel.fromJson({ entity_type: kind, entity })).toThrow(ModelTypeError);
  expect(() => DiscoveryModel.fromJson({ entity_type: kind, entity })).toThrow(message);
});

test('one bad discovery item fails the whole feed', () => {
  // The first item is valid, so the throw comes from the null entity of the second.
  const feed = [
    { entity_type: 3, entity: topic },
    { entity_type: 1, entity: null },
  ];
  expect(() => feed.map((item) => DiscoveryModel.fromJson(item))).toThrow(ModelTypeError);
});
