import { type HostChannel, hostBridge } from '../host_bridge';

/**
 * The host's page container as the module uses it: open a page or native screen
 * by URL, close a page instance by its unique id, and the container's own channel.
 */
export class PageContainer {
  // async: a bridge that throws instead of rejecting still ends in a failed promise,
  // never in an exception at the caller.
  static async open(
    url: string,
    urlParams?: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    return hostBridge().openPage(url, urlParams);
  }

  static async close(uniqueId: string, result?: Record<string, unknown>): Promise<void> {
    return hostBridge().closePage(uniqueId, result);
  }

  static async invokeMethod(method: string, args: unknown): Promise<unknown> {
    const channel: HostChannel = 'container';
    return hostBridge().invokeMethod(channel, method, args);
  }
}

/** Closes a page and ignores the outcome: a back button has nobody to tell of a failure. */
export function closePageQuietly(uniqueId: string, result?: Record<string, unknown>): void {
  PageContainer.close(uniqueId, result).catch(() => undefined);
}
