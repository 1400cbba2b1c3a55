/*
 * Turns the reply to a WeChat binding request into a typed record and back into JSON, with the
 * name and photo directly in "data" instead of under "authInfo" as in the binding status.
 */
import { type JsonObject, readObjectReply, readText, ReplyEntity } from '../../net/record';

/** The WeChat account just bound. */
export class WechatBindData {
  imageUrl: string | null = null;
  username: string | null = null;

  /**
   * Either field may end up null, so a decoded reply does not guarantee a name or a photo.
   */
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
export class WechatBindEntity extends ReplyEntity<WechatBindData> {
  static fromJson(json: JsonObject): WechatBindEntity {
    return readObjectReply(new WechatBindEntity(), json, WechatBindData.fromJson);
  }
}
