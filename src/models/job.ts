// One profession of the profession catalogue.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from './model_kit';

export const JobModel = defineModel('JobModel', {
  id: int('id'),
  title: text('title'),
  gender: int('gender'),
  auditingState: int('auditing_state'),
});
export type JobModel = ModelOf<typeof JobModel>;
