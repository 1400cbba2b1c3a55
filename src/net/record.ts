/**
 * Reading reply records: every field is read by its key with a declared kind.
 * An absent key and a JSON null give `null`; a present value of another kind
 * throws a `TypeError` that names the key, which fails the whole decoding.
 */
import { noteMissingKey } from '../utils/missing_key';

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value stored under `key` itself; a name that only the prototype has ("toString") is absent. */
function own(json: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) {
    noteMissingKey(key);
  }
  return value;
}

/**
 * Names the key and the kind that came, never the value: the error is printed, and the
 * value may be a phone number or an ID in a field of the wrong kind.
 */
function kindError(key: string, kind: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}" should be ${kind}, got ${actual}`);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = own(json, key);
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value !== 'string') {
    throw kindError(key, 'text', value);
  }
  return value;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw kindError(key, 'an integer', value);
  }
  return value;
}

export function readNum(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw kindError(key, 'a number', value);
  }
  return value;
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  fromJson: (value: JsonObject) => T,
): T | null {
  const value = own(json, key);
  if (value === null || value === undefined) {
    return null;
  }
  if (!isJsonObject(value)) {
    throw kindError(key, 'an object', value);
  }
  return fromJson(value);
}

export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (value: JsonObject) => T,
): T[] | null {
  const value = own(json, key);
  if (value === null || value === undefined) {
    return null;
  }
  if (!Array.isArray(value)) {
    throw kindError(key, 'a list', value);
  }
  return value.map((element, index) => {
    if (!isJsonObject(element)) {
      throw kindError(`${key}[${index}]`, 'an object', element);
    }
    return fromJson(element);
  });
}

/** Decodes a reply body; anything but a JSON object throws. */
export function decodeJsonObject(text: string | null): JsonObject {
  if (text === null) {
    throw new TypeError('The reply carries no body');
  }
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) {
    throw new TypeError(`The reply is not a JSON object: ${text.slice(0, 80)}`);
  }
  return value;
}

/** A record that writes itself back (every Data record). */
export interface WritableRecord {
  toJson(): JsonObject;
}

/** The record writes an object only when present: `toJson` helpers. */
export function writeObject(record: WritableRecord | null): JsonObject | null {
  return record === null ? null : record.toJson();
}

export function writeList(records: readonly WritableRecord[] | null): JsonObject[] | null {
  return records === null ? null : records.map(r => r.toJson());
}

/** Keeps only the entries whose value is present ("written only when present"). */
export function withoutNulls(json: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(json)) {
    if (!(keys.includes(k) && v === null)) {
      out[k] = v;
    }
  }
  return out;
}

/**
 * The reply envelope every endpoint returns: "msg", "code" and the endpoint's
 * "data", which is one record or a list of records. Each Entity extends it with
 * its own `data` type and reads itself with `readObjectReply` or `readListReply`.
 */
export abstract class ReplyEntity<D extends WritableRecord | WritableRecord[]> {
  msg: string | null = null;
  code: number | null = null;
  data: D | null = null;

  /** "msg", "code" and, only when present, "data". */
  toJson(): JsonObject {
    const data = this.data;
    return withoutNulls(
      {
        msg: this.msg,
        code: this.code,
        data: Array.isArray(data) ? writeList(data) : writeObject(data),
      },
      ['data'],
    );
  }
}

function readEnvelope(reply: { msg: string | null; code: number | null }, json: JsonObject): void {
  reply.msg = readText(json, 'msg');
  reply.code = readInt(json, 'code');
}

/** Fills a reply whose "data" is one object. */
export function readObjectReply<D extends WritableRecord, E extends ReplyEntity<D>>(
  reply: E,
  json: JsonObject,
  fromJson: (value: JsonObject) => D,
): E {
  readEnvelope(reply, json);
  reply.data = readObject(json, 'data', fromJson);
  return reply;
}

/** Fills a reply whose "data" is a list of objects. */
export function readListReply<D extends WritableRecord, E extends ReplyEntity<D[]>>(
  reply: E,
  json: JsonObject,
  fromJson: (value: JsonObject) => D,
): E {
  readEnvelope(reply, json);
  reply.data = readList(json, 'data', fromJson);
  return reply;
}
