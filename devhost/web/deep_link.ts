/**
 * What the simulated host opens for a link handed to it by the module: the
 * "router" service (iOS) and the page container's open operation (Android and
 * the demo pages) both land here.
 */
export type LinkTarget =
  | { readonly kind: 'web'; readonly address: string }
  | { readonly kind: 'module'; readonly pageName: string; readonly params: Record<string, unknown> }
  | { readonly kind: 'native'; readonly name: string }
  | { readonly kind: 'unknown'; readonly reason: string };

const SCHEME = 'vantaro://';

/** Pages of the host's sample app that the navigation demo pages open by URL. */
const SAMPLE_LINKS: Readonly<Record<string, LinkTarget>> = {
  'sample://nativePage': { kind: 'native', name: 'nativePage' },
  'sample://flutterPage': { kind: 'module', pageName: 'flutterPage', params: {} },
  'sample://flutterFragmentPage': { kind: 'module', pageName: 'flutterFragment', params: {} },
};

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Android links carry values as they are; a lone "%" is not an escape.
    return text;
  }
}

/** key=value pairs joined by "&", values decoded where they are percent-encoded. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') {
      continue;
    }
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

/**
 * The web address of a "web" link. iOS encodes it ("https%3A%2F%2F…"); Android
 * writes it as it is, so its own "?", "&" and "#" follow "stringUrl=": the whole
 * rest of the link is then the address.
 */
function webAddress(query: string): string | null {
  const key = 'stringUrl=';
  let at = 0;
  if (!query.startsWith(key)) {
    const found = query.indexOf(`&${key}`);
    if (found < 0) {
      return null;
    }
    at = found + 1;
  }
  const rest = query.slice(at + key.length);
  if (/^[a-z][a-z0-9+.-]*%3A/i.test(rest)) {
    const end = rest.indexOf('&');
    return decode(end < 0 ? rest : rest.slice(0, end));
  }
  return rest;
}

function queryParams(urlParams: Record<string, unknown> | undefined): Record<string, unknown> {
  const query = urlParams?.query;
  return query !== null && typeof query === 'object' && !Array.isArray(query)
    ? { ...(query as Record<string, unknown>) }
    : {};
}

/**
 * Resolves a link. `pageNames` are the module's registered pages: a bare page name
 * (as the demo pages open "second") opens that page. The URL parameters' "query"
 * map joins the page parameters.
 */
export function resolveLink(
  url: string,
  urlParams: Record<string, unknown> | undefined,
  pageNames: readonly string[],
): LinkTarget {
  const extra = queryParams(urlParams);
  if (url.startsWith(SCHEME)) {
    const rest = url.slice(SCHEME.length);
    const q = rest.indexOf('?');
    const host = q < 0 ? rest : rest.slice(0, q);
    const query = q < 0 ? '' : rest.slice(q + 1);
    switch (host) {
      case 'web': {
        const address = webAddress(query);
        return address === null || address === ''
          ? { kind: 'unknown', reason: `a web link without "stringUrl": ${url}` }
          : { kind: 'web', address };
      }
      case 'flutter': {
        const { name, ...params } = parseQuery(query);
        return name === undefined || name === ''
          ? { kind: 'unknown', reason: `a flutter link without "name": ${url}` }
          : { kind: 'module', pageName: name, params: { ...params, ...extra } };
      }
      case 'setting':
        return { kind: 'native', name: 'setting' };
      default:
        return { kind: 'unknown', reason: `no host screen is registered for ${url}` };
    }
  }
  const sample = SAMPLE_LINKS[url];
  if (sample !== undefined) {
    return sample.kind === 'module' ? { ...sample, params: extra } : sample;
  }
  if (pageNames.includes(url)) {
    return { kind: 'module', pageName: url, params: extra };
  }
  return { kind: 'unknown', reason: `no host screen is registered for ${url}` };
}
