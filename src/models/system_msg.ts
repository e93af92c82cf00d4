// One system notice.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, int, text, type ModelOf } from './model_kit';

export const SystemMsgModel = defineModel('SystemMsgModel', {
  id: int('id'),
  memberId: int('member_id'),
  busType: int('bus_type'),
  createTime: int('create_time'),
  title: text('title'),
  detail: text('detail'),
  clickPath: text('click_path'),
  clickPathParams: text('click_path_params'),
  readState: int('read_state'),
  /** The date as the server formats it, shown unchanged. */
  dateStamp: text('date_stamp'),
});
export type SystemMsgModel = ModelOf<typeof SystemMsgModel>;
