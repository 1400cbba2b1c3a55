import { PlatformException } from '../../src/zr_core/host_bridge';
import { NETWORK_ROUTE, type ProxyAnswer, TOKEN_HEADER } from '../proxy_protocol';
import type { RemoteAnswer, RemoteNetwork } from '../sim/simulated_host';

/**
 * What the host makes of the API server's answer: a 2xx body goes to the module;
 * another status is the host's own failure reply (code = the HTTP status); no
 * answer at all is a platform error, as a host reports a broken connection.
 */
export function remoteAnswerOf(answer: ProxyAnswer): RemoteAnswer {
  if ('error' in answer) {
    throw new PlatformException('NETWORK_ERROR', answer.error, null);
  }
  if (answer.status >= 200 && answer.status < 300) {
    return { body: answer.body };
  }
  const reason = `${answer.status} ${answer.statusText}`.trim();
  return { reply: { code: answer.status, msg: `服务器错误 HTTP ${reason}`, data: null } };
}

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ json(): Promise<unknown> }>;

function isProxyAnswer(value: unknown): value is ProxyAnswer {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const v = value as Record<string, unknown>;
  return (
    typeof v.error === 'string' ||
    (typeof v.status === 'number' && typeof v.statusText === 'string' && typeof v.body === 'string')
  );
}

/**
 * "network" through the dev server's proxy to the API server, with the token that the
 * dev server gave this page (it refuses posts without it).
 */
export function proxyNetwork(fetchImpl: FetchLike, token: string | null): RemoteNetwork {
  return async args => {
    let answer: unknown;
    try {
      const res = await fetchImpl(NETWORK_ROUTE, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [TOKEN_HEADER]: token ?? '' },
        body: JSON.stringify(args),
      });
      answer = await res.json();
    } catch (err) {
      throw new PlatformException('NETWORK_ERROR', `dev server: ${String(err)}`, null);
    }
    if (!isProxyAnswer(answer)) {
      throw new PlatformException('NETWORK_ERROR', 'dev server: an answer of unknown form', null);
    }
    return remoteAnswerOf(answer);
  };
}
