import { textForm } from '../../src/utils/text_form';
import type { HostCall } from '../sim/simulated_host';

function map(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function replyData(call: HostCall): Record<string, unknown> {
  return map(map(call.reply).data);
}

const SERVER_STATUS_NAMES = ['release', 'dev', 'test', 'beta', 'pre'];

/**
 * The small notice the dev host shows for a settled host call whose effect a real
 * host would show on screen (a share sheet, a WeChat authorisation, …); null for
 * calls that need none ("network", "router": the frame and the web panel show those).
 */
export function callNotice(call: HostCall): string | null {
  const args = map(call.args);
  if (call.error !== undefined) {
    return call.method === 'network' ? null : `${call.method} 失败: ${textForm(call.error)}`;
  }
  switch (call.method) {
    case 'userInfo':
      return `用户资料: key ${textForm(args.key)} → ${textForm(replyData(call))}`;
    case 'analytics':
      return `埋点 ${textForm(args.method)}: ${textForm(args.event)} ${textForm(args.properties)}`;
    case 'share':
      return `分享面板已打开 (basicData ${textForm(args.basicData)}, extraData ${textForm(args.extraData)})`;
    case 'bindWX':
      return `微信授权完成: openId ${textForm(replyData(call).openId)}`;
    case 'serverStatus': {
      const code = replyData(call).serverStatus;
      const name = typeof code === 'number' ? SERVER_STATUS_NAMES[code] : undefined;
      return `服务环境: ${textForm(code)}${name === undefined ? '' : ` (${name})`}`;
    }
    case 'show_toast':
      return `原生 Toast: ${textForm(call.args)}`;
    case 'get':
    case 'post':
      return `容器 ${call.method} ${textForm(args.url)}`;
    default:
      return null;
  }
}
