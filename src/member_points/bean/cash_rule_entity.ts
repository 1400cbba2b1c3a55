import { type JsonObject, readNum, readObjectReply, readText, ReplyEntity } from '../../net/record';

/** The withdrawal rule: the first-time option, the switch and the regular options. */
export class CashRuleData {
  /** Points of the first-time option; 0 when there is none. */
  firstPoints: number | null = null;
  /** 0 = withdrawals are open. */
  cashSwitch: number | null = null;
  /** The regular options as whole numbers of points separated by ",". */
  points: string | null = null;

  static fromJson(json: JsonObject): CashRuleData {
    const d = new CashRuleData();
    d.firstPoints = readNum(json, 'firstPoints');
    d.cashSwitch = readNum(json, 'cashSwitch');
    d.points = readText(json, 'points');
    return d;
  }

  toJson(): JsonObject {
    return { firstPoints: this.firstPoints, cashSwitch: this.cashSwitch, points: this.points };
  }
}

/** Reply of "/points/cash/rule". */
export class CashRuleEntity extends ReplyEntity<CashRuleData> {
  static fromJson(json: JsonObject): CashRuleEntity {
    return readObjectReply(new CashRuleEntity(), json, CashRuleData.fromJson);
  }
}
