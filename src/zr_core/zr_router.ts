import { TextError, textForm } from '../utils/text_form';
import { PageContainer } from './container/page_container';
import { currentPlatform } from '../utils/platform';
import { ZRBasicMethodChannel, type ZRRouteTransition } from './zr_native_basic_service';

export const DEEP_LINK_SCHEME = 'vantaro://';

export interface RouterOptions {
  animated?: boolean | null;
  params?: Record<string, unknown> | null;
  transition?: ZRRouteTransition | null;
}

/**
 * A text as UTF-8 can carry it: an unpaired surrogate (half of an emoji cut off, say)
 * becomes U+FFFD, as any UTF-8 encoder writes it, instead of making the encoder throw.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Builds the deep link; values are percent-encoded on iOS only (the Android host reads them raw). */
export function buildDeepLink(
  host: string,
  params: Record<string, unknown> | null | undefined,
): string {
  const encode = currentPlatform() === 'ios';
  let query = '';
  if (params !== null && params !== undefined) {
    for (const [key, value] of Object.entries(params)) {
      const text = textForm(value);
      query += `${query === '' ? '' : '&'}${key}=${encode ? encodeURIComponent(wellFormed(text)) : text}`;
    }
  }
  return `${DEEP_LINK_SCHEME}${host}${query === '' ? '' : '?'}${query}`;
}

/** Every navigation out of a module page goes through the host as a deep link. */
export class ZRRouter {
  static routerWithHost(host: string, options: RouterOptions = {}): Promise<unknown> {
    if (host === '') {
      return Promise.reject(new TextError('host cannot empty'));
    }
    let link: string;
    try {
      link = buildDeepLink(host, options.params);
    } catch (err) {
      // A value that cannot be percent-encoded (a lone surrogate) fails the future, never the caller.
      return Promise.reject(err);
    }
    return ZRRouter.routerWithUrl(link, {
      animated: options.animated,
      transition: options.transition,
    });
  }

  static routerWithUrl(
    url: string,
    options: { animated?: boolean | null; transition?: ZRRouteTransition | null } = {},
  ): Promise<unknown> {
    const platform = currentPlatform();
    if (platform === 'ios') {
      return ZRBasicMethodChannel.nativeRouter(url, options);
    }
    if (platform === 'android') {
      return PageContainer.open(url);
    }
    return Promise.reject(new TextError('unkown Platform!'));
  }
}

/** Opens a link for a page that ignores the router's outcome. */
export function openQuietly(host: string, params: Record<string, unknown>): void {
  ZRRouter.routerWithHost(host, { params }).catch(() => undefined);
}
