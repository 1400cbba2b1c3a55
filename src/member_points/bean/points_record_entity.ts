/*
 * Turns a reply with one page of the points history into typed records and back into JSON.
 * Decoding runs from the outside in: the reply hands the page's fromJson to readObjectReply, and
 * the page hands the row's fromJson to readList. Writing goes back through the matching toJson
 * methods. Fields start as null, and a key that is absent or null in the reply leaves them so.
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

/** One row of the points history. */
export class PointsRecordDataList {
  createTime: number | null = null;
  nickname: string | null = null;
  /** 1 = points spent; any other value = points received. */
  operationType: number | null = null;
  sourceUserId: number | null = null;
  userId: number | null = null;
  points: number | null = null;

  /**
   * Passed around as a bare function, so it must name its class and not use "this".
   */
  static fromJson(json: JsonObject): PointsRecordDataList {
    const r = new PointsRecordDataList();
    r.createTime = readNum(json, 'createTime');
    r.nickname = readText(json, 'nickname');
    r.operationType = readNum(json, 'operationType');
    r.sourceUserId = readNum(json, 'sourceUserId');
    r.userId = readNum(json, 'userId');
    r.points = readNum(json, 'points');
    return r;
  }

  toJson(): JsonObject {
    return {
      createTime: this.createTime,
      nickname: this.nickname,
      operationType: this.operationType,
      sourceUserId: this.sourceUserId,
      userId: this.userId,
      points: this.points,
    };
  }
}

/** One page of the points history. */
export class PointsRecordData {
  /**
   * In the test data a total of 41 at a pageSize of 20 goes with 3 pages: two full ones and one
   * row.
   */
  total: number | null = null;
  /** Number of pages; loading more stops past it. */
  pages: number | null = null;
  pageSize: number | null = null;
  /**
   * Null when the reply has no list, so check it before going over the rows.
   */
  list: PointsRecordDataList[] | null = null;
  pageNum: number | null = null;

  static fromJson(json: JsonObject): PointsRecordData {
    const d = new PointsRecordData();
    d.total = readNum(json, 'total');
    d.pages = readNum(json, 'pages');
    d.pageSize = readNum(json, 'pageSize');
    // One bad row fails the whole page: a userId sent as the text "4" throws instead of being
    // skipped.
    d.list = readList(json, 'list', PointsRecordDataList.fromJson);
    d.pageNum = readNum(json, 'pageNum');
    return d;
  }

  toJson(): JsonObject {
    // Naming "list" here leaves its key out when the list is null, instead of writing null.
    return withoutNulls(
      {
        total: this.total,
        pages: this.pages,
        pageSize: this.pageSize,
        list: writeList(this.list),
        pageNum: this.pageNum,
      },
      ['list'],
    );
  }
}

/** Reply of "/points/record/lmvk". */
export class PointsRecordEntity extends ReplyEntity<PointsRecordData> {
  static fromJson(json: JsonObject): PointsRecordEntity {
    return readObjectReply(new PointsRecordEntity(), json, PointsRecordData.fromJson);
  }
}
