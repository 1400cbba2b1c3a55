import {
  decodeJsonObject,
  type JsonObject,
  readInt,
  readNum,
  readObjectReply,
  readText,
  ReplyEntity,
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
export class CashWithdrawalEntity extends ReplyEntity<CashWithdrawalData> {
  static fromJson(json: JsonObject): CashWithdrawalEntity {
    return readObjectReply(new CashWithdrawalEntity(), json, CashWithdrawalData.fromJson);
  }
}

/** What decides the outcome of a withdrawal: the reply's "code" and "msg". */
export interface WithdrawalEnvelope {
  code: number | null;
  msg: string | null;
}

/**
 * Reads only "code" and "msg" of a withdrawal reply: what "data" holds (the page shows
 * none of it) cannot turn a payout the server made into a failure. Throws when the
 * envelope itself cannot be read (no body, not a JSON object, a code or message of
 * another kind).
 */
export function readWithdrawalEnvelope(text: string | null): WithdrawalEnvelope {
  const json = decodeJsonObject(text);
  return { code: readInt(json, 'code'), msg: readText(json, 'msg') };
}
