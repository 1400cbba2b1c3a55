import {
  type JsonObject,
  readList,
  readNum,
  readObject,
  readObjectReply,
  readText,
  ReplyEntity,
  withoutNulls,
  writeList,
  writeObject,
} from '../../net/record';

/** The rights holder's own figures of one film, money in yuan. */
export class AccountRuleDataAsbo {
  /** Combined box office. */
  abf: number | null = null;
  /** Commentary service fee total, its viewings and its fee per viewing. */
  isf: number | null = null;
  ivn: number | null = null;
  isfp: number | null = null;
  /** Special-screening service fee total, its viewings and its fee per viewing. */
  ksf: number | null = null;
  kvn: number | null = null;
  ksfp: number | null = null;
  /** App-store commission, the in-app-purchase tickets and the ticket price it is taken on. */
  osf: number | null = null;
  ovn: number | null = null;
  tp: number | null = null;
  /** Gross box-office income. */
  sab: number | null = null;
  /** Value-added tax and surcharges. */
  va: number | null = null;
  /** Reserved national film special fund. */
  sfa: number | null = null;
  /** Net box-office income. */
  nbo: number | null = null;
  /** The rights holder's share income. */
  td: number | null = null;

  static fromJson(json: JsonObject): AccountRuleDataAsbo {
    const d = new AccountRuleDataAsbo();
    d.abf = readNum(json, 'abf');
    d.isf = readNum(json, 'isf');
    d.ivn = readNum(json, 'ivn');
    d.isfp = readNum(json, 'isfp');
    d.ksf = readNum(json, 'ksf');
    d.kvn = readNum(json, 'kvn');
    d.ksfp = readNum(json, 'ksfp');
    d.osf = readNum(json, 'osf');
    d.ovn = readNum(json, 'ovn');
    d.tp = readNum(json, 'tp');
    d.sab = readNum(json, 'sab');
    d.va = readNum(json, 'va');
    d.sfa = readNum(json, 'sfa');
    d.nbo = readNum(json, 'nbo');
    d.td = readNum(json, 'td');
    return d;
  }

  toJson(): JsonObject {
    return {
      abf: this.abf,
      isf: this.isf,
      ivn: this.ivn,
      isfp: this.isfp,
      ksf: this.ksf,
      kvn: this.kvn,
      ksfp: this.ksfp,
      osf: this.osf,
      ovn: this.ovn,
      tp: this.tp,
      sab: this.sab,
      va: this.va,
      sfa: this.sfa,
      nbo: this.nbo,
      td: this.td,
    };
  }
}

/** One breakdown line of bulk purchases ("gro"). */
export class AccountRuleDataPbmGro {
  tbo: number | null = null;
  sna: string | null = null;
  sessionType: number | null = null;
  sp: number | null = null;
  pn: number | null = null;

  static fromJson(json: JsonObject): AccountRuleDataPbmGro {
    const d = new AccountRuleDataPbmGro();
    d.tbo = readNum(json, 'tbo');
    d.sna = readText(json, 'sna');
    d.sessionType = readNum(json, 'sessionType');
    d.sp = readNum(json, 'sp');
    d.pn = readNum(json, 'pn');
    return d;
  }

  toJson(): JsonObject {
    return {
      tbo: this.tbo,
      sna: this.sna,
      sessionType: this.sessionType,
      sp: this.sp,
      pn: this.pn,
    };
  }
}

/** The fields shared by the invitation ("inv") and ticket ("tic") breakdown lines. */
abstract class PbmTicketLine {
  tbo: number | null = null;
  sna: string | null = null;
  sessionType: number | null = null;
  ticketType: number | null = null;
  ticketSource: string | null = null;
  sp: number | null = null;
  pn: number | null = null;

  protected fill(json: JsonObject): this {
    this.tbo = readNum(json, 'tbo');
    this.sna = readText(json, 'sna');
    this.sessionType = readNum(json, 'sessionType');
    this.ticketType = readNum(json, 'ticketType');
    this.ticketSource = readText(json, 'ticketSource');
    this.sp = readNum(json, 'sp');
    this.pn = readNum(json, 'pn');
    return this;
  }

  toJson(): JsonObject {
    return {
      tbo: this.tbo,
      sna: this.sna,
      sessionType: this.sessionType,
      ticketType: this.ticketType,
      ticketSource: this.ticketSource,
      sp: this.sp,
      pn: this.pn,
    };
  }
}

/** One breakdown line of special invitations ("inv"). */
export class AccountRuleDataPbmInv extends PbmTicketLine {
  static fromJson(json: JsonObject): AccountRuleDataPbmInv {
    return new AccountRuleDataPbmInv().fill(json);
  }
}

/** One breakdown line of bought tickets ("tic"). */
export class AccountRuleDataPbmTic extends PbmTicketLine {
  static fromJson(json: JsonObject): AccountRuleDataPbmTic {
    return new AccountRuleDataPbmTic().fill(json);
  }
}

/** The three breakdown lists; kept with the record, not shown. */
export class AccountRuleDataPbm {
  inv: AccountRuleDataPbmInv[] | null = null;
  gro: AccountRuleDataPbmGro[] | null = null;
  tic: AccountRuleDataPbmTic[] | null = null;

  static fromJson(json: JsonObject): AccountRuleDataPbm {
    const d = new AccountRuleDataPbm();
    d.inv = readList(json, 'inv', AccountRuleDataPbmInv.fromJson);
    d.gro = readList(json, 'gro', AccountRuleDataPbmGro.fromJson);
    d.tic = readList(json, 'tic', AccountRuleDataPbmTic.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return withoutNulls(
      { inv: writeList(this.inv), gro: writeList(this.gro), tic: writeList(this.tic) },
      ['inv', 'gro', 'tic'],
    );
  }
}

export class AccountRuleData {
  asBo: AccountRuleDataAsbo | null = null;
  pbm: AccountRuleDataPbm | null = null;

  static fromJson(json: JsonObject): AccountRuleData {
    const d = new AccountRuleData();
    d.asBo = readObject(json, 'asBo', AccountRuleDataAsbo.fromJson);
    d.pbm = readObject(json, 'pbm', AccountRuleDataPbm.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return withoutNulls({ asBo: writeObject(this.asBo), pbm: writeObject(this.pbm) }, [
      'asBo',
      'pbm',
    ]);
  }
}

/** Reply of "/report/realtime/subAccountRule". */
export class AccountRuleEntity extends ReplyEntity<AccountRuleData> {
  static fromJson(json: JsonObject): AccountRuleEntity {
    return readObjectReply(new AccountRuleEntity(), json, AccountRuleData.fromJson);
  }
}
