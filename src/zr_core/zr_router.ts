import { TextError, textForm } from '../utils/text_form';
import { PageContainer } from './container/page_container';
import { currentPlatform } from '../utils/platform';
import { ZRConfig } from './zr_config';
import { ZRBasicMethodChannel, type ZRRouteTransition } from './zr_native_basic_service';

export const DEEP_LINK_SCHEME = 'vantaro://';

/** Where the box-office web pages live on the environment's web origin. */
const BOX_OFFICE_PAGES = '/app/realtime-box-office.html#/';

/**
 * The address of a box-office web page (opened with the "web" link): the environment's
 * web origin, the page's route, its query in the order given with values as they are,
 * and last "showNavBar=0", since every such page shows without the host's bar.
 */
export function boxOfficePageUrl(
  route: string,
  query: Readonly<Record<string, string | number>>,
): string {
  const pairs = [...Object.entries(query).map(([key, value]) => `${key}=${value}`), 'showNavBar=0'];
  return `${ZRConfig.shared().baseWebUrl}${BOX_OFFICE_PAGES}${route}?${pairs.join('&')}`;
}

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
