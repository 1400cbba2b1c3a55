import { type JsonObject, readInt, readObjectReply, readText, ReplyEntity } from '../../net/record';

/** The ticket asked about in the dashboard's ticket check. */
export class TicketInfoData {
  /** Viewer's nickname. */
  nae: string | null = null;
  /** The screening (name of the show). */
  ccmc: string | null = null;
  /** Ticket category: 1 a bought ticket, otherwise an invitation. */
  tpe: number | null = null;
  tn: string | null = null;
  /** When the ticket was issued. */
  cpsj: string | null = null;
  /** Ticket state text. */
  pzt: string | null = null;
  /** Viewer's phone number. */
  phe: string | null = null;
  /** Viewing duration text. */
  pgs: string | null = null;
  ts: string | null = null;

  static fromJson(json: JsonObject): TicketInfoData {
    const d = new TicketInfoData();
    d.nae = readText(json, 'nae');
    d.ccmc = readText(json, 'ccmc');
    d.tpe = readInt(json, 'tpe');
    d.tn = readText(json, 'tn');
    d.cpsj = readText(json, 'cpsj');
    d.pzt = readText(json, 'pzt');
    d.phe = readText(json, 'phe');
    d.pgs = readText(json, 'pgs');
    d.ts = readText(json, 'ts');
    return d;
  }

  toJson(): JsonObject {
    return {
      nae: this.nae,
      ccmc: this.ccmc,
      tpe: this.tpe,
      tn: this.tn,
      cpsj: this.cpsj,
      pzt: this.pzt,
      phe: this.phe,
      pgs: this.pgs,
      ts: this.ts,
    };
  }
}

/** Reply of "/report/realtime/checkTicketNo". */
export class TicketInfoEntity extends ReplyEntity<TicketInfoData> {
  static fromJson(json: JsonObject): TicketInfoEntity {
    return readObjectReply(new TicketInfoEntity(), json, TicketInfoData.fromJson);
  }
}
