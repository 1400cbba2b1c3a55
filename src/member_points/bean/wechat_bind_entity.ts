import {
  type JsonObject,
  readInt,
  readObject,
  readText,
  withoutNulls,
  writeObject,
} from '../../net/record';

/** The WeChat account just bound. */
export class WechatBindData {
  imageUrl: string | null = null;
  username: string | null = null;

  static fromJson(json: JsonObject): WechatBindData {
    const d = new WechatBindData();
    d.imageUrl = readText(json, 'imageUrl');
    d.username = readText(json, 'username');
    return d;
  }

  toJson(): JsonObject {
    return { imageUrl: this.imageUrl, username: this.username };
  }
}

/** Reply of "/points/wechat/auth". */
export class WechatBindEntity {
  msg: string | null = null;
  code: number | null = null;
  data: WechatBindData | null = null;

  static fromJson(json: JsonObject): WechatBindEntity {
    const e = new WechatBindEntity();
    e.msg = readText(json, 'msg');
    e.code = readInt(json, 'code');
    e.data = readObject(json, 'data', WechatBindData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return withoutNulls({ msg: this.msg, code: this.code, data: writeObject(this.data) }, ['data']);
  }
}
