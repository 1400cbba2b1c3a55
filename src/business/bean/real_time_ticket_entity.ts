import { type JsonObject, readNum, readObjectReply, readText, ReplyEntity } from '../../net/record';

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
export class RealTimeTicketEntity extends ReplyEntity<RealTimeTicketData> {
  static fromJson(json: JsonObject): RealTimeTicketEntity {
    return readObjectReply(new RealTimeTicketEntity(), json, RealTimeTicketData.fromJson);
  }
}
