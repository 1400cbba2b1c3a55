import { type JsonObject, readNum, readObjectReply, ReplyEntity } from '../../net/record';

/** What a withdrawal paid out (not shown). */
export class CashWithdrawalData {
  amount: number | null = null;
  taxAmount: number | null = null;
  points: number | null = null;

  static fromJson(json: JsonObject): CashWithdrawalData {
    const d = new CashWithdrawalData();
    d.amount = readNum(json, 'amount');
    d.taxAmount = readNum(json, 'taxAmount');
    d.points = readNum(json, 'points');
    return d;
  }

  toJson(): JsonObject {
    return { amount: this.amount, taxAmount: this.taxAmount, points: this.points };
  }
}

/** Reply of "/points/cash/withdrawal"; `code` 0 = the withdrawal was accepted. */
export class CashWithdrawalEntity extends ReplyEntity<CashWithdrawalData> {
  static fromJson(json: JsonObject): CashWithdrawalEntity {
    return readObjectReply(new CashWithdrawalEntity(), json, CashWithdrawalData.fromJson);
  }
}
