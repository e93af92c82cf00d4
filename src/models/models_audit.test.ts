// Checks every model table against the naming rule (a field is the camelCase of its key), and that
// every model sits in its file under its own name.
import fs from 'fs';
import path from 'path';

import { registeredModels, type FieldInfo } from './model_kit';

/** The one field not named after its key. */
const NAME_EXCEPTIONS: Record<string, Record<string, string>> = {
  UserInfoModelData: { '0': 'keyZero' },
};

/**
 * Names looked up in the registry by the last test, which demands the four envelope fields of
 * each. A name that no registered model bears fails there, as its lookup yields undefined instead
 * of a field list.
 */
const ENVELOPES = [
  'AreaModel',
  'AuthListStateModel',
  'BrowsingHistoryListModel',
  'ContactListModel',
  'CreateOrderModel',
  'MemberPageInfoModel',
  'MySentRequestModel',
  'PropertyModel',
  'TopicListModel',
  'UserInfoModel',
  'WithDrawListModel',
];

/**
 * Each key is a module path relative to this folder, without ".ts" and with "/" between folders;
 * each value lists exports whose `modelName` must equal the export name. A new model file has to
 * be entered here or the folder test fails.
 */
const FILES: Record<string, string[]> = {
  one_key_login: ['OneKeyLogin'],
  location_info: ['MLLocationInfo'],
  app_update: ['AppUpdate'],
  auth_list_state_model: ['AuthListStateModel', 'AuthListStateModelData'],
  login: ['LoginModel', 'MaModel'],
  customer_service: ['CustomerService'],
  job: ['JobModel'],
  qa: ['QaModel', 'AnswerModel'],
  intention: ['IntentionModel'],
  switch: ['SwitchModel'],
  user_info_model: ['UserInfoModel', 'UserInfoModelData'],
  home: ['HomeModel'],
  resource: ['ResourceModel'],
  browsing_history_list_model: ['BrowsingHistoryListModel', 'BrowsingHistoryItemModel'],
  contact_list_model: ['ContactListModel', 'ContactListModelData'],
  my_sent_request_model: ['MySentRequestModel', 'MySentRequestModelData'],
  addfriend_model: ['AddFriendModel', 'AddFriendModelData', 'HotsMemberId'],
  view_wx: ['ViewWxModel'],
  square_item: ['SquareModel', 'StartPoint'],
  topic: ['TopicModel'],
  mention: ['MentionModel'],
  square_comment: ['SquareReplyModel'],
  topic_list_model: ['TopicListModel', 'TopicListModelData'],
  topic_info: ['TopicInfoModel'],
  area_model: ['AreaModel', 'AreaModelData'],
  discover_model: ['DiscoveryModel'],
  'chat/base': ['MessageModel', 'MessageBaseModel', 'LocationModel', 'ChatGiftModel'],
  'chat/image': ['ChatImageModel'],
  'chat/voice': ['ChatVoiceModel'],
  'chat/video': ['VideoModel'],
  'chat/conversation': ['ConversationModel'],
  'chat/login': ['ChatLoginModel'],
  chat_permission: ['ChatPermisson'],
  system_msg: ['SystemMsgModel'],
  unreadMsgInfo: ['UnreadMsgInfo'],
  doo_fee: ['DoorFeeModel', 'Product'],
  member_page_info_model: [
    'MemberPageInfoModel',
    'MemberPageInfoModelData',
    'MemberProductList',
    'MemberPaymentList',
  ],
  property_model: [
    'PropertyModel',
    'PropertyModelData',
    'Asset',
    'PropertyProductList',
    'PropertyPaymentList',
  ],
  create_order_model: ['CreateOrderModel', 'CreateOrderModelData', 'PaymentToken'],
  with_draw_list_model: ['WithDrawListModel', 'WithDrawListModelData'],
  gift_item: ['GiftItemModel', 'SendGiftModel'],
};

/**
 * Loaded while this file itself loads, before any test runs: evaluating a model file calls
 * `defineModel`, which fills the registry that the later tests read. A listed path that does not
 * resolve throws here, so the whole suite fails rather than one test.
 */
const modules = Object.fromEntries(
  Object.keys(FILES).map((file) => [file, jest.requireActual<Record<string, unknown>>(`./${file}`)]),
);

/**
 * Drops an underscore and upper-cases the character after it: "user_id" gives "userId". A digit
 * has no upper case, so "line_2" gives "line2".
 */
const camel = (key: string): string => key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

// File and name stand on both sides of the comparison so that a failure shows which export is at
// fault; a missing export compares as undefined instead of throwing.
test('every model file holds its models under their own names', () => {
  for (const [file, names] of Object.entries(FILES)) {
    for (const name of names) {
      const model = modules[file]![name] as { modelName?: string; toJson?: unknown } | undefined;
      expect([file, name, model?.modelName]).toEqual([file, name, name]);
      expect(typeof model?.toJson).toBe('function');
    }
  }
});

test('every model file of this folder is listed above', () => {
  const own = new Set([
    'model_kit',
    'reader_generation',
    'reader_generation.web',
    'product_fields',
    'format_real',
    'json_shape',
    'event_object',
    'key_value',
  ]);
  const found: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && !entry.name.startsWith('__'))
        walk(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
        found.push(prefix + entry.name.slice(0, -3));
    }
  };
  walk(__dirname, '');
  const unlisted = found.filter(
    (file) => !(file in FILES) && !own.has(file) && file !== 'chat/im_connect_error',
  );
  expect(unlisted).toEqual([]);
});

// The key pattern is stricter than the check in `defineModel`, which lets "a__b" or a leading
// underscore through. Exceptions are looked up by model name and then by JSON key, so they hold
// for that one model only.
test('every field is the camelCase of its snake-case key', () => {
  const wrong: string[] = [];
  for (const model of registeredModels()) {
    for (const f of model.fields as FieldInfo[]) {
      const expected = NAME_EXCEPTIONS[model.modelName]?.[f.key] ?? camel(f.key);
      if (f.name !== expected) wrong.push(`${model.modelName}.${f.name} for "${f.key}"`);
      if (f.key !== '0' && !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(f.key))
        wrong.push(`${model.modelName} key "${f.key}"`);
    }
  }
  expect(wrong).toEqual([]);
  // A lower bound, since the registry may also hold models not listed above. It also keeps the
  // loop from passing on an empty registry.
  expect(registeredModels().length).toBeGreaterThanOrEqual(Object.values(FILES).flat().length);
});

test('the envelope classes have code, msg, data and timestamp; the member search has no timestamp', () => {
  const byName = new Map(registeredModels().map((m) => [m.modelName, m]));
  for (const name of ENVELOPES) {
    // Order counts as well as content, because `fields` follows the table order, which is also the
    // key order of the written map. Only `data` may vary, between a nested model and a list of
    // them.
    expect([name, byName.get(name)?.fields.map((f) => `${f.key}:${f.kind}`)]).toEqual([
      name,
      ['code:int', 'msg:text', expect.stringMatching(/^data:(obj|list)$/), 'timestamp:float'],
    ]);
  }
  expect(byName.get('AddFriendModel')?.fields.map((f) => f.key)).toEqual(['code', 'msg', 'data']);
});
