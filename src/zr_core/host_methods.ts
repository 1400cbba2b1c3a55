/**
 * The host services the module calls, as the host app's engineers must implement
 * them. docs/host.md shows this table and a test keeps the two, the channel's real
 * argument maps and the simulated host in agreement.
 *
 * channel: "platform" = the module channel on iOS, the container channel on Android;
 * "module" = always the module channel; "container" = always the container channel.
 */
export interface HostMethodSpec {
  readonly method: string;
  readonly channel: 'platform' | 'module' | 'container';
  /**
   * Argument keys in the order they are sent; null when the call carries no argument;
   * 'text' when the argument is a text, not a map.
   */
  readonly args: readonly string[] | null | 'text';
  /** Keys sent only when the caller gives a value. */
  readonly optional?: readonly string[];
  /** Only the Android host is asked (the demo and diagnostics pages). */
  readonly androidOnly?: boolean;
  /** Only the iOS host is asked (Android opens deep links with the container's openPage). */
  readonly iosOnly?: boolean;
}

export const hostMethods: readonly HostMethodSpec[] = [
  {
    method: 'network',
    channel: 'platform',
    args: ['method', 'baseUrl', 'urlPath', 'params', 'headers'],
  },
  {
    method: 'get',
    channel: 'container',
    args: ['url', 'params', 'headers'],
    optional: ['params'],
    androidOnly: true,
  },
  { method: 'post', channel: 'container', args: ['url', 'params', 'headers'], androidOnly: true },
  { method: 'show_toast', channel: 'container', args: 'text', androidOnly: true },
  {
    method: 'router',
    channel: 'module',
    args: ['url', 'animated', 'transition'],
    optional: ['animated', 'transition'],
    iosOnly: true,
  },
  { method: 'userInfo', channel: 'platform', args: ['key'] },
  { method: 'analytics', channel: 'module', args: ['method', 'event', 'properties'] },
  { method: 'share', channel: 'platform', args: ['basicData', 'extraData'] },
  { method: 'bindWX', channel: 'platform', args: null },
  { method: 'serverStatus', channel: 'platform', args: null },
  {
    method: 'moduleVersionMismatch',
    channel: 'module',
    args: ['builtFor', 'hostVersion', 'moduleVersion'],
  },
];
