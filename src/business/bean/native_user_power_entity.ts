import {
  type JsonObject,
  readInt,
  readList,
  readText,
  withoutNulls,
  writeList,
} from '../../net/record';

/** One power of the signed-in user: a kind of content version and where it leads. */
export class NativeUserPowerData {
  /** "1" producer's version, "2" channel version, "4" content version. */
  type: string | null = null;
  /** A web address when it starts with "http", otherwise a module page name. */
  url: string | null = null;

  static fromJson(json: JsonObject): NativeUserPowerData {
    const d = new NativeUserPowerData();
    d.type = readText(json, 'type');
    d.url = readText(json, 'url');
    return d;
  }

  toJson(): JsonObject {
    return { type: this.type, url: this.url };
  }
}

/** Reply of "/report/service/nativeUserPower". */
export class NativeUserPowerEntity {
  msg: string | null = null;
  code: number | null = null;
  data: NativeUserPowerData[] | null = null;

  static fromJson(json: JsonObject): NativeUserPowerEntity {
    const e = new NativeUserPowerEntity();
    e.msg = readText(json, 'msg');
    e.code = readInt(json, 'code');
    e.data = readList(json, 'data', NativeUserPowerData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return withoutNulls({ msg: this.msg, code: this.code, data: writeList(this.data) }, ['data']);
  }
}
