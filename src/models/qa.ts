// A quick question with its answer options.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, int, list, text, type ModelOf } from './model_kit';

export const AnswerModel = defineModel('AnswerModel', {
  id: int('id'),
  questionId: int('question_id'),
  auditingState: int('auditing_state'),
  answer: text('answer'),
  /** Set on the chosen answer by the question-and-answer pages. */
  selected: bool('selected'),
});
export type AnswerModel = ModelOf<typeof AnswerModel>;

export const QaModel = defineModel('QaModel', {
  id: int('id'),
  gender: int('gender'),
  auditingState: int('auditing_state'),
  question: text('question'),
  state: int('state'),
  answers: list('answers', () => AnswerModel),
});
export type QaModel = ModelOf<typeof QaModel>;
