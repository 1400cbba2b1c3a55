import { type JsonObject, readNum, readObjectReply, ReplyEntity } from '../../net/record';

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
export class CheckOnlineEntity extends ReplyEntity<CheckOnlineData> {
  static fromJson(json: JsonObject): CheckOnlineEntity {
    return readObjectReply(new CheckOnlineEntity(), json, CheckOnlineData.fromJson);
  }
}
