/** Endpoint paths, relative to the API server the host chooses. */
export class Urls {
  /**
   * The request tests spell this path out as a literal of their own, so a change here does not
   * reach them.
   */
  static readonly GET_FILM_LIST = '/report/realtime/appGoods';
  static readonly CHECK_TICKET_NO = '/report/realtime/checkTicketNo';
  static readonly STEP_SOURCE_BOX_OFFICE = '/report/realtime/stepSourceBoxOffice';
  static readonly STEP_SESSION_BOX_OFFICE = '/report/realtime/stepSessionBoxOffice';
  static readonly HOME_PAGE_BOX_OFFICE_INFO = '/report/realtime/homePageBoxOfficeInfo';
  static readonly HOME_PAGE_TICKET = '/report/realtime/homePageTicket';
  static readonly HOME_PAGE_CASH_WITHDRAWAL = '/report/realtime/homePageCashWithdrawal';
  static readonly TOTAL_BOX_OFFICE = '/report/realtime/totalBoxOffice';
  static readonly GET_SUB_ACCOUNT_RULE = '/report/realtime/subAccountRule';
  static readonly NATIVE_USER_POWER = '/report/service/nativeUserPower';
  static readonly CHECK_ONLINE_STATUS = '/content/service/checkOnlineStatus';
  /**
   * The GET_ in these names does not choose the HTTP verb: a path passed to sendRequest goes out
   * as a POST.
   */
  static readonly GET_POINTS_USER_ACCOUNT_INFO = '/points/user/accountInfo';
  static readonly GET_POINTS_RECORD_LMVK = '/points/record/lmvk';
  static readonly GET_WECHAT_AUTH_INFO = '/points/wechat/authInfo';
  /**
   * This path is also the beginning of the authInfo path above, so the two can be told apart only
   * by comparing whole paths, not prefixes.
   */
  static readonly GET_WECHAT_AUTH = '/points/wechat/auth';
  static readonly GET_CASH_RULE = '/points/cash/rule';
  static readonly GET_CASH_WITHDRAWAL = '/points/cash/withdrawal';
  static readonly GET_INDEX_INFO = '/index/v2/getIndexInfo';
}
