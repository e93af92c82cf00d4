// What the request log writes of every value that is a secret, says who the member is, where, or on
// which device: each masked key, at every depth, in the body, the header map and the answer, JSON
// or not.
import { envelopeText, logEntry, mapText, type LoggedAnswer } from '@/lib/request_log';

/**
 * Repeated here because the log module keeps its own mask private. Changing the mask there breaks
 * these expectations until this literal follows, along with the tests below that spell out the six
 * stars.
 */
const MASK = '******';

/** Key, a value that must not show, what the log writes instead. */
const CASES: [key: string, value: string | number, written: string][] = [
  ['pwd', 'secret-pwd', MASK],
  ['new_pwd', 'new-secret', MASK],
  ['token', 'tok-77aa', MASK],
  ['old_token', 'old-77bb', MASK],
  ['sign', '0f3c9a1be2d4', MASK],
  ['qiniu_token', 'qn-up-token', MASK],
  ['code', '864209', MASK],
  ['realname', '王小明', MASK],
  ['card_no', '6222020200112233445', `${MASK}3445`],
  ['card_positive', 'https://cdn.example/id-front-81.jpg', MASK],
  ['card_nagetive', 'https://cdn.example/id-back-81.jpg', MASK],
  ['card_handle', 'https://cdn.example/id-hand-81.jpg', MASK],
  ['phone', '13912345678', `${MASK}5678`],
  ['contact_phone', 13987654321, `${MASK}4321`],
  ['lat', 31.230416, MASK],
  ['lng', 121.473701, MASK],
  ['address', '上海市黄浦区南京东路100号', MASK],
  ['imei', '865432109876543', MASK],
  ['mac', '02:00:5e:10:aa:bb', MASK],
  ['device-id', 'dev-5e10aabb', MASK],
  ['jpush-register-id', '1a0018970a8b3c', MASK],
];

/** The value nested at each depth the log can meet it. */
const DEPTHS: [name: string, wrap: (key: string, value: unknown) => Record<string, unknown>][] = [
  ['top level', (k, v) => ({ [k]: v, page: 1 })],
  ['in a map', (k, v) => ({ data: { [k]: v, n: 2 } })],
  ['in a list in a map', (k, v) => ({ data: { list: [{ id: 1 }, { [k]: v }] } })],
];

/** The part of a value that would give it away (the number itself, not its last four). */
function revealing(value: string | number): string {
  // '13912345678' becomes '1391234', since a rule that keeps the last four rightly leaves 5678 in
  // the entry. Six characters or fewer, such as '864209', are looked for whole: cutting four would
  // leave a scrap that could match elsewhere by chance.
  const text = String(value);
  return text.length > 6 ? text.slice(0, text.length - 4) : text;
}

/**
 * The defaults carry no masked value in the request, and `parts` is spread last so a test can
 * override them. Request and answer land in one entry, so a "not contain" check covers both
 * halves.
 */
function answer(parts: Partial<LoggedAnswer['request']>, bodyText = '{"code":200}', isJson = true) {
  const request = { url: 'https://api.test/Api/X', method: 'POST', headers: {}, body: null, ...parts };
  return logEntry({ bodyText, isJson, request });
}

describe.each(CASES)('"%s"', (key, value, written) => {
  test.each(DEPTHS)('in the request body, %s', (_depth, wrap) => {
    const entry = answer({ body: wrap(key, value) });
    // Requests are written by `mapText`, with keys and texts unquoted, unlike the answer checks
    // further down.
    expect(entry).toContain(`${key}: ${written}`);
    expect(entry).not.toContain(revealing(value));
  });

  test('in the header map', () => {
    // Header values are typed as texts, so numeric cases are converted first; the last-four rule
    // treats both kinds alike.
    const entry = answer({ headers: { 'app-version': '1.0.0', [key]: String(value) } });
    expect(entry).toContain(`${key}: ${written}`);
    expect(entry).not.toContain(revealing(value));
  });

  // The envelope's own "code" is the outcome of the call, not the SMS code: see below.
  const answerDepths = key === 'code' ? DEPTHS.slice(1) : DEPTHS;

  test.each(answerDepths)('in a JSON answer, %s', (_depth, wrap) => {
    const body = { code: 200, ...wrap(key, value) };
    const entry = answer({}, JSON.stringify(body));
    // The space after the colon comes from the indented re-serialisation of a decoded answer.
    expect(entry).toContain(`"${key}": ${JSON.stringify(written)}`);
    expect(entry).not.toContain(revealing(value));
  });

  test.each(answerDepths)('in an answer that is no JSON (cut off), %s', (_depth, wrap) => {
    // Dropping eight characters removes the closing brace, the quote and six of the ten x's. The
    // cut thus falls inside the filler and leaves the key under test and its value whole.
    const text = JSON.stringify({ code: 200, ...wrap(key, value), more: 'x'.repeat(10) }).slice(0, -8);
    const entry = answer({}, text, false);
    // No space after the colon here: text that is no JSON is copied through as received, with only
    // the masked values replaced.
    expect(entry).toContain(`"${key}":${JSON.stringify(written)}`);
    expect(entry).not.toContain(revealing(value));
  });

  test('as the last value of a cut-off answer', () => {
    // The cut takes the closing quote and the last character of a text, or the last two digits of
    // a number, so the masking must cope with a value that has no end.
    const text = `{"code":500,"data":{"${key}":${JSON.stringify(value)}`.slice(0, -2);
    const entry = answer({}, text, false);
    // The expected text stops before a closing quote because last-four keys still add digits: the
    // phone cut to '1391234567' is written as ******4567.
    expect(entry).toContain(`{"${key}":"${MASK}`);
    expect(entry).not.toContain(String(value).slice(0, -2));
  });
});

describe('what stays readable', () => {
  test("the answer envelope's own code, JSON or not, and in a failure's text", () => {
    // The exception holds at depth 1 only, so 500 stays while the same key inside "data" is
    // masked.
    expect(answer({}, JSON.stringify({ code: 500, msg: 'x', data: { code: '864209' } }))).toMatch(
      /"code": 500,[\s\S]*"code": "\*{6}"/,
    );
    expect(answer({}, '{"code":2001,"data":{"code":"864209"', false)).toContain(
      '{"code":2001,"data":{"code":"******"',
    );
    expect(envelopeText({ code: 2001, msg: 'x', data: { code: '864209', phone: '13912345678' } })).toBe(
      '{code: 2001, msg: x, data: {code: ******, phone: ******5678}}',
    );
  });

  test('a request body\'s "code" is the SMS code: hidden at its top level too', () => {
    // `mapText` passes no envelope flag, so the depth-1 exception does not apply, and a numeric
    // code is masked like a text.
    expect(mapText({ phone: '13912345678', code: 864209 })).toBe('{phone: ******5678, code: ******}');
  });

  test('values that hide nothing: unset, empty, and numbers too short to keep four of', () => {
    // '1234' has exactly four characters, so keeping the last four would show all of it; the mask
    // stands alone instead.
    expect(mapText({ phone: null, code: '', mac: undefined, card_no: '1234' })).toBe(
      '{phone: null, code: , mac: null, card_no: ******}',
    );
    expect(answer({}, '{"code":200,"data":{"phone":null,"code":""}}')).toMatch(/"phone": null,\s+"code": ""/);
  });

  test('a masked key whose value is a map or a list is hidden whole', () => {
    const entry = answer(
      {},
      JSON.stringify({ code: 200, data: { address: { city: '上海', road: '南京东路' } } }),
    );
    expect(entry).toContain(`"address": "${MASK}"`);
    expect(entry).not.toContain('南京东路');
    // The scan must skip to the brace that closes the address and resume there, or the rest of the
    // map would leak or "n" would be lost.
    const raw = answer({}, '{"code":200,"data":{"address":{"city":"上海","road":"南京东路"},"n":1', false);
    expect(raw).toContain(`"address":"${MASK}","n":1`);
    expect(mapText({ address: ['上海', '南京东路'] })).toBe(`{address: ${MASK}}`);
  });

  test('other keys and texts that merely contain a masked name are shown', () => {
    // Keys are looked up by exact name, and a value equal to a masked name, as in `nickname`, does
    // not count.
    expect(mapText({ phone_model: 'P30', nickname: 'code', zipcode: '200001' })).toBe(
      '{phone_model: P30, nickname: code, zipcode: 200001}',
    );
    // The escaped quotes belong to the message text. Ending the text at the first of them would
    // make "token" look like a key.
    expect(answer({}, '{"code":200,"msg":"\\"token\\": x","data":{"invite":"abc"', false)).toContain(
      '"msg":"\\"token\\": x","data":{"invite":"abc"',
    );
  });
});
