// The answer of the chat-window check, on which the chat-permission rules decide.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, int, type ModelOf } from './model_kit';

export const ChatPermisson = defineModel('ChatPermisson', {
  doorFeeFree: bool('door_fee_free'),
  canChat: bool('can_chat'),
  canOpenWindow: bool('can_open_window'),
  isVip: bool('is_vip'),
  consumeTimes: bool('consume_times'),
  /** Chances left to open a chat window. */
  times: int('times'),
  coinInPocket: int('coin_in_pocket'),
  /** Price of one chance in coins. */
  coinConsumeOrigin: int('coin_consume_origin'),
  /** Coins taken off that price for a VIP. */
  coinConsumeDiscount: int('coin_consume_discount'),
  genderAuditState: int('gender_audit_state'),
  /** 2 (female) makes the in-chat rules ask for gender certification. */
  gender: int('gender'),
});
export type ChatPermisson = ModelOf<typeof ChatPermisson>;
