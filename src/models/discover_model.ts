// One item of the discovery feed: a member card, a post, a topic or a comment, by "entity_type".
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { HomeModel } from './home';
import { custom, defineModel, int, MISMATCH, OMIT, type Model, type ModelOf } from './model_kit';
import { SquareReplyModel } from './square_comment';
import { SquareModel } from './square_item';
import { TopicListModelData } from './topic_list_model';

/** The kinds of discovery items, the values of "entity_type". */
export const DiscoveryKind = { member: 1, post: 2, topic: 3, comment: 4 } as const;

export type DiscoveryEntity = HomeModel | SquareModel | TopicListModelData | SquareReplyModel;

/** The class of the entity of a kind; null for a kind without one. */
export function discoveryEntityModel(kind: unknown): Model<DiscoveryEntity> | null {
  switch (kind) {
    case DiscoveryKind.member:
      return HomeModel as Model<DiscoveryEntity>;
    case DiscoveryKind.post:
      return SquareModel as Model<DiscoveryEntity>;
    case DiscoveryKind.topic:
      return TopicListModelData as Model<DiscoveryEntity>;
    case DiscoveryKind.comment:
      return SquareReplyModel as Model<DiscoveryEntity>;
    default:
      return null;
  }
}

/**
 * "entity" is read by the class that "entity_type" names, and must then be an object; for any
 * other kind (or none) the item has no entity, whatever "entity" holds.
 */
const entity = custom<DiscoveryEntity>('entity', {
  expected: 'an object of the class that "entity_type" names',
  read(value, json) {
    const model = discoveryEntityModel(json.entity_type);
    if (model === null) return null;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return MISMATCH;
    return model.fromJson(value);
  },
  write(value, item) {
    const model = discoveryEntityModel(item.entityType);
    return model === null || value === null ? OMIT : model.toJson(value);
  },
});

export const DiscoveryModel = defineModel('DiscoveryModel', {
  /** 1 member card, 2 post, 3 topic, 4 comment. */
  entityType: int('entity_type'),
  entity,
});
export type DiscoveryModel = ModelOf<typeof DiscoveryModel>;
