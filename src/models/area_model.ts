// One area of the province and city lists, and the envelope of those lists.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineEnvelope, defineModel, int, list, text, type ModelOf } from './model_kit';

/** The fields of an area; the start and end places of a trip have the same ones. */
export const areaFields = {
  /** A province's id asks for its cities. */
  id: int('id'),
  name: text('name'),
  parentId: int('parent_id'),
  parentName: text('parent_name'),
  areaCode: int('area_code'),
  zipcode: int('zipcode'),
  depth: int('depth'),
};

export const AreaModelData = defineModel('AreaModelData', areaFields);
export type AreaModelData = ModelOf<typeof AreaModelData>;

export const AreaModel = defineEnvelope(
  'AreaModel',
  list('data', () => AreaModelData),
);
export type AreaModel = ModelOf<typeof AreaModel>;
