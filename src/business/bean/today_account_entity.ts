import { type JsonObject, readListReply, readNum, readText, ReplyEntity } from '../../net/record';

/** Today's figures of one film: revenue share, net and gross box office. */
export class TodayAccountEntityData {
  /** Revenue-share income, cumulative. */
  de: number | null = null;
  /** Net box-office income. */
  ade: number | null = null;
  /** Today's revenue-share income. */
  tde: number | null = null;
  fte: number | null = null;
  /** Gross box-office income. */
  tat: number | null = null;
  /** The film identifier echoed by the server. */
  sid: string | null = null;

  static fromJson(json: JsonObject): TodayAccountEntityData {
    const d = new TodayAccountEntityData();
    d.de = readNum(json, 'de');
    d.ade = readNum(json, 'ade');
    d.tde = readNum(json, 'tde');
    d.fte = readNum(json, 'fte');
    d.tat = readNum(json, 'tat');
    d.sid = readText(json, 'sid');
    return d;
  }

  toJson(): JsonObject {
    return {
      de: this.de,
      ade: this.ade,
      tde: this.tde,
      fte: this.fte,
      tat: this.tat,
      sid: this.sid,
    };
  }
}

/** Reply of "/report/realtime/homePageBoxOfficeInfo"; only the first element of `data` is shown. */
export class TodayAccountEntity extends ReplyEntity<TodayAccountEntityData[]> {
  static fromJson(json: JsonObject): TodayAccountEntity {
    return readListReply(new TodayAccountEntity(), json, TodayAccountEntityData.fromJson);
  }
}
