import { type JsonObject, readListReply, readNum, ReplyEntity } from '../../net/record';

/** Settlement progress of one film, in yuan and viewings. */
export class CloseAccountData {
  /** Amount already settled. */
  tst: number | null = null;
  /** Total amount that can be settled. */
  sst: number | null = null;
  /** Viewings still needed before the next settlement. */
  nvn: number | null = null;

  static fromJson(json: JsonObject): CloseAccountData {
    const d = new CloseAccountData();
    d.tst = readNum(json, 'tst');
    d.sst = readNum(json, 'sst');
    d.nvn = readNum(json, 'nvn');
    return d;
  }

  toJson(): JsonObject {
    return { tst: this.tst, sst: this.sst, nvn: this.nvn };
  }
}

/** Reply of "/report/realtime/homePageCashWithdrawal"; only the first element of `data` is shown. */
export class CloseAccountEntity extends ReplyEntity<CloseAccountData[]> {
  static fromJson(json: JsonObject): CloseAccountEntity {
    return readListReply(new CloseAccountEntity(), json, CloseAccountData.fromJson);
  }
}
