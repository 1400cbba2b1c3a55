/** Host method names used outside the basic channel. */
export const method_consts = {
  /** The Android GET path of the network façade (container channel). */
  get: 'get',
} as const;

/** Every host service of the channel, by its wire name. */
export const HostMethod = {
  network: 'network',
  get: 'get',
  router: 'router',
  userInfo: 'userInfo',
  analytics: 'analytics',
  share: 'share',
  bindWX: 'bindWX',
  serverStatus: 'serverStatus',
} as const;
