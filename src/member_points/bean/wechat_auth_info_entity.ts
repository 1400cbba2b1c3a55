import {
  type JsonObject,
  readInt,
  readNum,
  readObject,
  readText,
  withoutNulls,
  writeObject,
} from '../../net/record';

/** The bound WeChat account's name and photo. */
export class WechatAuthInfoDataUserinfo {
  imageUrl: string | null = null;
  username: string | null = null;

  static fromJson(json: JsonObject): WechatAuthInfoDataUserinfo {
    const u = new WechatAuthInfoDataUserinfo();
    u.imageUrl = readText(json, 'imageUrl');
    u.username = readText(json, 'username');
    return u;
  }

  toJson(): JsonObject {
    return { imageUrl: this.imageUrl, username: this.username };
  }
}

/** The member's WeChat binding status. */
export class WechatAuthInfoData {
  authInfo: WechatAuthInfoDataUserinfo | null = null;
  /** 1 = bound. */
  status: number | null = null;

  static fromJson(json: JsonObject): WechatAuthInfoData {
    const d = new WechatAuthInfoData();
    d.authInfo = readObject(json, 'authInfo', WechatAuthInfoDataUserinfo.fromJson);
    d.status = readNum(json, 'status');
    return d;
  }

  toJson(): JsonObject {
    return withoutNulls({ authInfo: writeObject(this.authInfo), status: this.status }, [
      'authInfo',
    ]);
  }
}

/** Reply of "/points/wechat/authInfo". */
export class WechatAuthInfoEntity {
  msg: string | null = null;
  code: number | null = null;
  data: WechatAuthInfoData | null = null;

  static fromJson(json: JsonObject): WechatAuthInfoEntity {
    const e = new WechatAuthInfoEntity();
    e.msg = readText(json, 'msg');
    e.code = readInt(json, 'code');
    e.data = readObject(json, 'data', WechatAuthInfoData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return withoutNulls({ msg: this.msg, code: this.code, data: writeObject(this.data) }, ['data']);
  }
}
