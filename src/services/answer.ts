// The five ways a service method turns the envelope of `HttpClient.post` into its result. Every
// failure, of the request or of the reading, reaches the caller unchanged.
import { isPlainObject, jsonKind } from '@/models/json_shape';
import type { Model } from '@/models/model_kit';
import type { Envelope } from '@/lib/request';

export type { Envelope } from '@/lib/request';

function envelopeOf(answer: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(answer)) {
    throw new TypeError(`${what}: the answer is ${jsonKind(answer)}, not an envelope object`);
  }
  return answer;
}

/** Kind *true*: the answer is not read. */
export async function asTrue(p: Promise<Envelope>): Promise<true> {
  await p;
  return true;
}

/** Kind *nothing*: the answer is not read. */
export async function asNothing(p: Promise<Envelope>): Promise<void> {
  await p;
}

/** Kind *data model*: "data" must be an object, read into `model`. */
export async function asModel<T>(p: Promise<Envelope>, model: Model<T>): Promise<T> {
  const envelope = envelopeOf(await p, model.modelName);
  const data = envelope.data;
  if (!isPlainObject(data)) {
    throw new TypeError(`${model.modelName}: "data" is ${jsonKind(data)}, not an object`);
  }
  return model.fromJson(data);
}

/** Kind *data list*: "data" must be an array, each element read into `model`, in order. */
export async function asList<T>(p: Promise<Envelope>, model: Model<T>): Promise<T[]> {
  const envelope = envelopeOf(await p, `list of ${model.modelName}`);
  const data = envelope.data;
  if (!Array.isArray(data)) {
    throw new TypeError(`list of ${model.modelName}: "data" is ${jsonKind(data)}, not an array`);
  }
  const out = new Array<T>(data.length);
  for (let i = 0; i < data.length; i++) out[i] = model.fromJson(data[i]);
  return out;
}

/** Kind *envelope*: the whole answer read into the envelope class; completes with its data (null when absent). */
export async function asEnvelope<E extends { data: unknown }>(
  p: Promise<Envelope>,
  model: Model<E>,
): Promise<E['data']> {
  const envelope = envelopeOf(await p, model.modelName);
  return model.fromJson(envelope).data;
}
