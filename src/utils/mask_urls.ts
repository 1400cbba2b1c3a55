/**
 * Masks the query values of every URL in a text: "https://a.example/p?token=SECRET&x=1"
 * becomes "https://a.example/p?token=***&x=***". Keys stay readable, values (tokens,
 * user ids, signatures) never reach a console line. The fragment's own query (the web
 * pages' "#/route?…") is masked the same way.
 */
const URL_PATTERN = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>\\]*/gi;

function maskQuery(query: string): string {
  return query
    .split('&')
    .map(pair => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=***`;
    })
    .join('&');
}

function maskUrl(url: string): string {
  return url.replace(/\?([^#]*)/g, (_match, query: string) => `?${maskQuery(query)}`);
}

export function maskUrlQueries(text: string): string {
  return text.replace(URL_PATTERN, maskUrl);
}
