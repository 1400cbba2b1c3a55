/*
 * Turns the reply about the WeChat binding into typed records and back into JSON. The status and
 * the account's details are read independently, so a status can arrive without an authInfo, and
 * code that uses the details has to check them for null.
 */
import {
  type JsonObject,
  readNum,
  readObject,
  readObjectReply,
  readText,
  ReplyEntity,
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
    // Absent or null gives null, but another kind of value, such as an empty list, throws and
    // fails the whole reply.
    d.authInfo = readObject(json, 'authInfo', WechatAuthInfoDataUserinfo.fromJson);
    d.status = readNum(json, 'status');
    return d;
  }

  toJson(): JsonObject {
    // With no authInfo and a status of 0 this writes just the status; zero is kept.
    return withoutNulls({ authInfo: writeObject(this.authInfo), status: this.status }, [
      'authInfo',
    ]);
  }
}

/** Reply of "/points/wechat/authInfo". */
export class WechatAuthInfoEntity extends ReplyEntity<WechatAuthInfoData> {
  static fromJson(json: JsonObject): WechatAuthInfoEntity {
    return readObjectReply(new WechatAuthInfoEntity(), json, WechatAuthInfoData.fromJson);
  }
}
