import {
  type JsonObject,
  readInt,
  readNum,
  readObject,
  readText,
  withoutNulls,
  writeObject,
} from '../../net/record';

/** The latest valid ticket of a film. */
export class RealTimeTicketData {
  /** The ticket's display text. */
  tnm: string | null = null;
  /** Ticket source: 1 = bought, anything else = special invitation. */
  tse: number | null = null;
  /** The viewer's nickname. */
  une: string | null = null;
  /** The viewer's avatar image URL. */
  url: string | null = null;

  static fromJson(json: JsonObject): RealTimeTicketData {
    const d = new RealTimeTicketData();
    d.tnm = readText(json, 'tnm');
    d.tse = readNum(json, 'tse');
    d.une = readText(json, 'une');
    d.url = readText(json, 'url');
    return d;
  }

  toJson(): JsonObject {
    return { tnm: this.tnm, tse: this.tse, une: this.une, url: this.url };
  }
}

/** Reply of "/report/realtime/homePageTicket". */
export class RealTimeTicketEntity {
  msg: string | null = null;
  code: number | null = null;
  data: RealTimeTicketData | null = null;

  static fromJson(json: JsonObject): RealTimeTicketEntity {
    const e = new RealTimeTicketEntity();
    e.msg = readText(json, 'msg');
    e.code = readInt(json, 'code');
    e.data = readObject(json, 'data', RealTimeTicketData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return withoutNulls({ msg: this.msg, code: this.code, data: writeObject(this.data) }, ['data']);
  }
}
