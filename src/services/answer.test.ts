// The service answers by kind (true, nothing, model, list, envelope): what each reads from its
// envelope, a wrong shape or type failing, and a refusal passed on.
import { ContactListModel } from '@/models/contact_list_model';
import { JobModel } from '@/models/job';
import { ModelTypeError } from '@/models/model_kit';
import { asEnvelope, asList, asModel, asNothing, asTrue, type Envelope } from '@/services/answer';
import { RequestError } from '@/lib/request';

/**
 * Called without an argument it leaves the "data" key out altogether, while `env(null)` keeps the
 * key with null. The tables below rely on that difference to tell "absent" from "null".
 */
const env = (data?: unknown): Envelope =>
  (data === undefined
    ? { code: 200, msg: 'ok', timestamp: 1.5 }
    : { code: 200, msg: 'ok', data, timestamp: 1.5 }) as Envelope;

const job = { id: 3, title: '设计师', gender: 2, auditing_state: 1 };
const contact = { accid: 'a1', nickname: '小檬', intentions: [] };

type Kind = 'true' | 'nothing' | 'model' | 'list' | 'envelope';

/**
 * There is no default case: with strict null checks, a kind added to the union without a case here
 * stops compiling.
 */
function call(kind: Kind, p: Promise<Envelope>): Promise<unknown> {
  switch (kind) {
    case 'true':
      return asTrue(p);
    case 'nothing':
      return asNothing(p);
    case 'model':
      return asModel(p, JobModel);
    case 'list':
      return asList(p, JobModel);
    case 'envelope':
      return asEnvelope(p, ContactListModel);
  }
}

/**
 * The cast lets answers through that are no envelopes at all, such as `false` or an array.
 */
const run = (kind: Kind, answer: unknown) => call(kind, Promise.resolve(answer as Envelope));

describe('answer kinds', () => {
  // Expected models come from the same `fromJson`, so the table checks which part of the envelope
  // is read, not how a model parses. Absent or null data completes with null for "envelope" alone;
  // the next table shows "model" and "list" failing on it.
  test.each<[Kind, string, unknown, unknown]>([
    ['true', 'any envelope', env({ ignored: 1 }), true],
    ['nothing', 'any envelope', env(), undefined],
    ['model', 'an object', env(job), JobModel.fromJson(job)],
    [
      'list',
      'two items',
      env([job, { ...job, id: 4 }]),
      [JobModel.fromJson(job), JobModel.fromJson({ ...job, id: 4 })],
    ],
    ['list', 'an empty array', env([]), []],
    ['envelope', 'one item', env([contact]), [ContactListModel.fromJson(env([contact])).data![0]]],
    ['envelope', 'an empty array', env([]), []],
    ['envelope', 'data absent', env(), null],
    ['envelope', 'data null', env(null), null],
  ])('%s: %s', async (kind, _label, answer, expected) => {
    await expect(run(kind, answer)).resolves.toEqual(expected);
  });

  test.each<[Kind, string, unknown, RegExp]>([
    ['model', 'data absent', env(), /JobModel: "data" is nothing, not an object/],
    ['model', 'data null', env(null), /"data" is null/],
    ['model', 'an array', env([job]), /"data" is an array, not an object/],
    ['model', 'false', false, /the answer is a boolean, not an envelope object/],
    ['list', 'data absent', env(), /list of JobModel: "data" is nothing, not an array/],
    ['list', 'data null', env(null), /"data" is null/],
    ['list', 'an object', env(job), /"data" is an object, not an array/],
    ['list', 'false', false, /not an envelope object/],
    ['envelope', 'an array answer', [], /ContactListModel: the answer is an array/],
  ])('%s fails with a TypeError: %s', async (kind, _label, answer, message) => {
    const p = run(kind, answer);
    await expect(p).rejects.toThrow(TypeError);
    // A shape error must come from the answer function itself, before any model reads the data.
    // The check above would also accept a subclass of TypeError.
    await expect(p).rejects.not.toBeInstanceOf(ModelTypeError);
    await expect(p).rejects.toThrow(message);
  });

  // The expected paths carry no list index: the bad title in the second item is reported as
  // "JobModel.title".
  test.each<[Kind, string, unknown, string]>([
    ['model', 'a text id', env({ ...job, id: '3' }), 'JobModel.id'],
    ['list', 'a number item', env([job, 7]), 'JobModel'],
    ['list', 'a number title', env([job, { title: 5 }]), 'JobModel.title'],
    ['envelope', 'an object for a list', env({ accid: 'a1' }), 'ContactListModel.data'],
    ['envelope', 'a text timestamp', { ...env([contact]), timestamp: 'now' }, 'ContactListModel.timestamp'],
  ])('%s fails with the model reading error: %s', async (kind, _label, answer, path) => {
    // The rejection is turned into a value to inspect. Had the call succeeded, `e` would be its
    // result and the next check would fail.
    const e = await run(kind, answer).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ModelTypeError);
    expect((e as ModelTypeError).path).toBe(path);
  });

  test.each<Kind>(['true', 'nothing', 'model', 'list', 'envelope'])(
    '%s hands a request failure on unchanged',
    async (kind) => {
      const failure = new RequestError('other', '今日次数已用完');
      // `toBe` compares identity, so wrapping or copying the error would fail here.
      await expect(call(kind, Promise.reject(failure))).rejects.toBe(failure);
    },
  );
});
