/*
 * Turns the film list reply into records and back. The entity passes `FilmInfoListData.fromJson`
 * to `readListReply` as the reader for one list element, and that reader fills the fields key by
 * key. An absent or null key leaves null, while a value of the wrong kind throws and so fails the
 * whole reply.
 */
import { type JsonObject, readListReply, readNum, readText, ReplyEntity } from '../../net/record';

/** One film of the rights holder's film list. */
export class FilmInfoListData {
  pst: string | null = null;
  pubStartTime: string | null = null;
  spuName: string | null = null;
  na: string | null = null;
  alreadyPub: string | null = null;
  spuId: string | null = null;
  updateTime: string | null = null;
  id: string | null = null;
  pubEndTime: string | null = null;
  pet: string | null = null;
  ut: string | null = null;
  ap: number | null = null;
  /** Set by the film menu; never read from or written to JSON. */
  isSelected = false;

  /**
   * Handed over as a bare function, so it names the class instead of relying on `this`.
   */
  static fromJson(json: JsonObject): FilmInfoListData {
    const d = new FilmInfoListData();
    d.pst = readText(json, 'pst');
    d.pubStartTime = readText(json, 'pubStartTime');
    d.spuName = readText(json, 'spuName');
    d.na = readText(json, 'na');
    d.alreadyPub = readText(json, 'alreadyPub');
    d.spuId = readText(json, 'spuId');
    d.updateTime = readText(json, 'updateTime');
    d.id = readText(json, 'id');
    d.pubEndTime = readText(json, 'pubEndTime');
    d.pet = readText(json, 'pet');
    d.ut = readText(json, 'ut');
    d.ap = readNum(json, 'ap');
    return d;
  }

  /**
   * Writes empty fields as null rather than dropping them. A new field must be added both here and
   * in `fromJson`.
   */
  toJson(): JsonObject {
    return {
      pst: this.pst,
      pubStartTime: this.pubStartTime,
      spuName: this.spuName,
      na: this.na,
      alreadyPub: this.alreadyPub,
      spuId: this.spuId,
      updateTime: this.updateTime,
      id: this.id,
      pubEndTime: this.pubEndTime,
      pet: this.pet,
      ut: this.ut,
      ap: this.ap,
    };
  }
}

/** Reply of "/report/realtime/appGoods". */
export class FilmInfoListEntity extends ReplyEntity<FilmInfoListData[]> {
  static fromJson(json: JsonObject): FilmInfoListEntity {
    return readListReply(new FilmInfoListEntity(), json, FilmInfoListData.fromJson);
  }
}
