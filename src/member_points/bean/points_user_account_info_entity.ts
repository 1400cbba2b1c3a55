/*
 * Turns the account reply into typed records and back into JSON. The reply's fromJson passes the
 * account's reader to readObjectReply, which fills "data", and the account in turn reads its
 * recent entries through readList. The balance and the profile fields sit side by side in the
 * account, so one value of the wrong kind anywhere, even in an entry that is not shown, loses the
 * balance as well.
 */
import {
  type JsonObject,
  readList,
  readNum,
  readObjectReply,
  readText,
  ReplyEntity,
  withoutNulls,
  writeList,
} from '../../net/record';

/** One entry of the account's recent records (decoded, not shown). */
export class PointsUserAccountInfoDataRecord {
  nickname: string | null = null;
  operationType: number | null = null;
  sourceUserId: number | null = null;
  userId: number | null = null;
  points: number | null = null;

  /**
   * Handed to readList without its class, so it must not rely on "this".
   */
  static fromJson(json: JsonObject): PointsUserAccountInfoDataRecord {
    const r = new PointsUserAccountInfoDataRecord();
    r.nickname = readText(json, 'nickname');
    r.operationType = readNum(json, 'operationType');
    r.sourceUserId = readNum(json, 'sourceUserId');
    r.userId = readNum(json, 'userId');
    r.points = readNum(json, 'points');
    return r;
  }

  toJson(): JsonObject {
    return {
      nickname: this.nickname,
      operationType: this.operationType,
      sourceUserId: this.sourceUserId,
      userId: this.userId,
      points: this.points,
    };
  }
}

/** The member's account: photo, name and points balance. */
export class PointsUserAccountInfoData {
  image: string | null = null;
  auth: number | null = null;
  monthAmount: number | null = null;
  /**
   * Null when the reply sends no entries.
   */
  record: PointsUserAccountInfoDataRecord[] | null = null;
  nickname: string | null = null;
  status: number | null = null;
  /**
   * May have a fraction, such as 4200.5, and is null when the reply leaves it out; null means
   * unknown, not a balance of 0.
   */
  availablePoints: number | null = null;

  static fromJson(json: JsonObject): PointsUserAccountInfoData {
    const d = new PointsUserAccountInfoData();
    d.image = readText(json, 'image');
    d.auth = readNum(json, 'auth');
    d.monthAmount = readNum(json, 'monthAmount');
    d.record = readList(json, 'record', PointsUserAccountInfoDataRecord.fromJson);
    d.nickname = readText(json, 'nickname');
    d.status = readNum(json, 'status');
    // Text is not converted: a balance sent as "4200" in quotes makes the decoding throw.
    d.availablePoints = readNum(json, 'availablePoints');
    return d;
  }

  toJson(): JsonObject {
    // A null "record" is left out of the JSON, which is why its key is named at the end.
    return withoutNulls(
      {
        image: this.image,
        auth: this.auth,
        monthAmount: this.monthAmount,
        record: writeList(this.record),
        nickname: this.nickname,
        status: this.status,
        availablePoints: this.availablePoints,
      },
      ['record'],
    );
  }
}

/** Reply of "/points/user/accountInfo". */
export class PointsUserAccountInfoEntity extends ReplyEntity<PointsUserAccountInfoData> {
  static fromJson(json: JsonObject): PointsUserAccountInfoEntity {
    return readObjectReply(
      new PointsUserAccountInfoEntity(),
      json,
      PointsUserAccountInfoData.fromJson,
    );
  }
}
