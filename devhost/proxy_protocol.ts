/**
 * What the dev host's browser page and its dev server say to each other when
 * "network" calls go to a real API server: the browser posts the host call's
 * argument map to NETWORK_ROUTE, the server performs the request and answers a
 * ProxyAnswer. The browser asks CONFIG_ROUTE which API server, if any, is set.
 */
export const NETWORK_ROUTE = '/__devhost/network';
export const CONFIG_ROUTE = '/__devhost/config';

/** The HTTP response, whatever its status, or why no response came. */
export type ProxyAnswer =
  | { readonly status: number; readonly statusText: string; readonly body: string }
  | { readonly error: string };

export interface DevhostConfig {
  /** The API server "network" calls go to; null: the sample server answers in the page. */
  readonly apiOrigin: string | null;
}
