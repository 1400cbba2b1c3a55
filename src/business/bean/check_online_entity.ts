import {
  type JsonObject,
  readInt,
  readNum,
  readObject,
  readText,
  withoutNulls,
  writeObject,
} from '../../net/record';

/** Whether one content version is on line: "onlineStatus" 0 means on line. */
export class CheckOnlineData {
  onlineStatus: number | null = null;

  static fromJson(json: JsonObject): CheckOnlineData {
    const d = new CheckOnlineData();
    d.onlineStatus = readNum(json, 'onlineStatus');
    return d;
  }

  toJson(): JsonObject {
    return { onlineStatus: this.onlineStatus };
  }
}

/** Reply of "/content/service/checkOnlineStatus". */
export class CheckOnlineEntity {
  msg: string | null = null;
  code: number | null = null;
  data: CheckOnlineData | null = null;

  static fromJson(json: JsonObject): CheckOnlineEntity {
    const e = new CheckOnlineEntity();
    e.msg = readText(json, 'msg');
    e.code = readInt(json, 'code');
    e.data = readObject(json, 'data', CheckOnlineData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return withoutNulls({ msg: this.msg, code: this.code, data: writeObject(this.data) }, ['data']);
  }
}
