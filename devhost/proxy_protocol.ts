/**
 * What the dev host's browser page and its dev server say to each other when
 * "network" calls go to a real API server: the browser posts the host call's
 * argument map to NETWORK_ROUTE, the server performs the request and answers a
 * ProxyAnswer. The browser asks CONFIG_ROUTE which API server, if any, is set, and
 * for the token of this run, which it sends with every post in TOKEN_HEADER.
 */
export const NETWORK_ROUTE = '/__devhost/network';
export const CONFIG_ROUTE = '/__devhost/config';
export const TOKEN_HEADER = 'x-devhost-token';

/** The HTTP response, whatever its status, or why no response came. */
export type ProxyAnswer =
  | { readonly status: number; readonly statusText: string; readonly body: string }
  | { readonly error: string };

export interface DevhostConfig {
  /** The API server "network" calls go to; null: the sample server answers in the page. */
  readonly apiOrigin: string | null;
  /**
   * Made anew each time the dev server starts and given only to its own pages: a post
   * to NETWORK_ROUTE without it is refused. Null when served without the dev server.
   */
  readonly token: string | null;
}
