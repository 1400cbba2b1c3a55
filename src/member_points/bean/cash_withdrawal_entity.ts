import {
  type JsonObject,
  readInt,
  readNum,
  readObject,
  readText,
  withoutNulls,
  writeObject,
} from '../../net/record';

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
export class CashWithdrawalEntity {
  msg: string | null = null;
  code: number | null = null;
  data: CashWithdrawalData | null = null;

  static fromJson(json: JsonObject): CashWithdrawalEntity {
    const e = new CashWithdrawalEntity();
    e.msg = readText(json, 'msg');
    e.code = readInt(json, 'code');
    e.data = readObject(json, 'data', CashWithdrawalData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return withoutNulls({ msg: this.msg, code: this.code, data: writeObject(this.data) }, ['data']);
  }
}
