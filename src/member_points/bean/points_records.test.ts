/*
 * Checks the points reply records by decoding JSON text with decodeRecord, the way a reply body is
 * decoded, and comparing the fields or the JSON written back. The first table proves that full
 * replies survive the round trip, and the second that a value of the wrong kind fails the whole
 * decoding. Between them stand the absent and null keys, which must decode without an error. A new
 * record type needs a row in the first table.
 */
import type { JsonObject } from '../../net/record';
import { decodeRecord } from '../../net/request';
import { CashRuleEntity } from './cash_rule_entity';
import { CashWithdrawalEntity } from './cash_withdrawal_entity';
import { PointsRecordEntity } from './points_record_entity';
import { PointsUserAccountInfoEntity } from './points_user_account_info_entity';
import { WechatAuthInfoEntity } from './wechat_auth_info_entity';
import { WechatBindEntity } from './wechat_bind_entity';

/**
 * Returns text and not an object, so each case also passes through the JSON parsing.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 0, msg: 'success', data });

interface RecordCase {
  name: string;
  /**
   * Asks only for toJson on the result, which lets records of unrelated types share one table.
   */
  fromJson: (json: JsonObject) => { toJson(): JsonObject };
  data: JsonObject;
}

describe('points reply records', () => {
  it.each<RecordCase>([
    {
      name: 'the account',
      fromJson: PointsUserAccountInfoEntity.fromJson,
      data: {
        image: 'https://img.example.com/me.png',
        auth: 1,
        monthAmount: 12.5,
        record: [{ nickname: '晚风', operationType: 2, sourceUserId: 3, userId: 4, points: 50 }],
        nickname: '星帆会员',
        status: 1,
        availablePoints: 4200.5,
      },
    },
    {
      name: 'a history page',
      fromJson: PointsRecordEntity.fromJson,
      data: {
        total: 41,
        pages: 3,
        pageSize: 20,
        list: [
          {
            createTime: 1591300000000,
            nickname: '晚风',
            operationType: 1,
            sourceUserId: 3,
            userId: 4,
            points: 50,
          },
        ],
        pageNum: 1,
      },
    },
    {
      name: 'the binding status',
      fromJson: WechatAuthInfoEntity.fromJson,
      data: {
        authInfo: { imageUrl: 'https://img.example.com/wx.png', username: '小帆' },
        status: 1,
      },
    },
    {
      name: 'the binding',
      fromJson: WechatBindEntity.fromJson,
      data: { imageUrl: 'https://img.example.com/wx.png', username: '小帆' },
    },
    {
      name: 'the cash rule',
      fromJson: CashRuleEntity.fromJson,
      data: { firstPoints: 500, cashSwitch: 0, points: '1000,3000,5000' },
    },
    {
      name: 'the withdrawal',
      fromJson: CashWithdrawalEntity.fromJson,
      data: { amount: 30, taxAmount: 0.5, points: 3000 },
    },
  ])('reads and writes every key of $name', ({ fromJson, data }) => {
    // A key misspelled in fromJson would leave its field null, and toJson would then write null
    // where the sample has a value, so the comparison catches it. For this each sample must give
    // every key a value other than null.
    const record = decodeRecord(envelope(data), fromJson);
    expect(record.toJson()).toEqual({ msg: 'success', code: 0, data });
  });

  it('leaves absent and null keys empty and writes absent nested records not at all', () => {
    // Covers both cases at once: firstPoints is sent as null, the other two keys are absent, and
    // all three read as null.
    const rule = decodeRecord(envelope({ firstPoints: null }), CashRuleEntity.fromJson);
    expect(rule.data).toMatchObject({ firstPoints: null, cashSwitch: null, points: null });
    const status = decodeRecord(envelope({ status: 0 }), WechatAuthInfoEntity.fromJson);
    expect(status.data?.authInfo).toBeNull();
    // The status of 0 must stay, since only null counts as empty. An authInfo written as null
    // would fail here.
    expect(status.toJson()).toEqual({ msg: 'success', code: 0, data: { status: 0 } });
    const page = decodeRecord(envelope({ pages: 1, list: null }), PointsRecordEntity.fromJson);
    expect(page.data?.list).toBeNull();
    // This reply has no "data" key at all, as with a refused withdrawal; code and message must
    // still be readable.
    const none = decodeRecord(
      JSON.stringify({ code: 500, msg: '可兑换积分不足' }),
      CashWithdrawalEntity.fromJson,
    );
    expect(none.data).toBeNull();
    expect(none.toJson()).toEqual({ code: 500, msg: '可兑换积分不足' });
  });

  it.each<RecordCase & { key: string }>([
    {
      name: 'a text for the balance',
      fromJson: PointsUserAccountInfoEntity.fromJson,
      data: { availablePoints: '4200' },
      key: 'availablePoints',
    },
    {
      name: 'a number for the options',
      fromJson: CashRuleEntity.fromJson,
      data: { points: 1000 },
      key: 'points',
    },
    {
      name: 'a text for a row user id',
      fromJson: PointsRecordEntity.fromJson,
      data: { list: [{ userId: '4' }] },
      key: 'userId',
    },
    {
      name: 'a list for the binding info',
      fromJson: WechatAuthInfoEntity.fromJson,
      data: { authInfo: [] },
      key: 'authInfo',
    },
  ])('fails the whole decoding for $name', ({ fromJson, data, key }) => {
    // The error must name the key in quotes, also for a nested one: the bad userId sits in a row
    // inside "list", yet the message has to contain "userId".
    expect(() => decodeRecord(envelope(data), fromJson)).toThrow(new RegExp(`"${key}"`));
  });

  it('fails for a fractional envelope code', () => {
    // Fractions are fine in data, such as the taxAmount of 0.5 above, but the envelope's code must
    // be a whole number.
    expect(() =>
      decodeRecord(
        JSON.stringify({ code: 0.5, msg: '', data: null }),
        CashWithdrawalEntity.fromJson,
      ),
    ).toThrow(/"code"/);
  });
});
