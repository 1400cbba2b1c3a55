import type { Query } from '../net/loader';
import { decodeRecord, requireData } from '../net/request';
import { Urls } from '../net/urls';
import {
  type PointsUserAccountInfoData,
  PointsUserAccountInfoEntity,
} from './bean/points_user_account_info_entity';

/** The member's account as every page reads it: the record and its "data". */
export interface AccountReply {
  entity: PointsUserAccountInfoEntity;
  data: PointsUserAccountInfoData;
}

/** The one decoder of the account reply; a reply without "data" is refused. */
export function decodeAccount(text: string | null): AccountReply {
  const entity = decodeRecord(text, PointsUserAccountInfoEntity.fromJson);
  return { entity, data: requireData(entity) };
}

/** The account request under the request name `name` of its console lines. */
export function accountQuery(
  name: string,
  options: { showError?: boolean; timeoutMs?: number } = {},
): Query<AccountReply> {
  return {
    key: Urls.GET_POINTS_USER_ACCOUNT_INFO,
    name,
    path: Urls.GET_POINTS_USER_ACCOUNT_INFO,
    decode: decodeAccount,
    ...options,
  };
}
