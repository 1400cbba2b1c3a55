import { type JsonObject, readListReply, readText, ReplyEntity } from '../../net/record';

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
export class NativeUserPowerEntity extends ReplyEntity<NativeUserPowerData[]> {
  static fromJson(json: JsonObject): NativeUserPowerEntity {
    return readListReply(new NativeUserPowerEntity(), json, NativeUserPowerData.fromJson);
  }
}
