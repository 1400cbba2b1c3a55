/*
 * Forwards page requests to the host and holds no state. A POST goes through nativeNetwork on
 * every platform, while a GET is routed by currentPlatform(). The result of a GET therefore
 * depends on the route: Android returns the container's reply as it comes, without the handling
 * nativeNetwork gives.
 */
import { method_consts } from '../method_consts';
import type { ScreenContext } from './container/screen_context';
import { PageContainer } from './container/page_container';
import { currentPlatform } from '../utils/platform';
import {
  networkHeaders,
  type NativeNetworkOptions,
  ZRBasicMethodChannel,
  ZRRequestMethod,
} from './zr_native_basic_service';

export type RequestParams = Record<string, string | number | null>;

export interface RequestOptions extends NativeNetworkOptions {
  params?: RequestParams | null;
}

/** The request façade: pages name a path and parameters, the host picks the server. */
export class ZRNetwork {
  static postRequest(
    context: ScreenContext | null,
    path: string,
    options: RequestOptions = {},
  ): Promise<string | null> {
    return ZRBasicMethodChannel.nativeNetwork(context, ZRRequestMethod.post, path, options);
  }

  /** GET: the network service on iOS, the container's raw "get" on Android. */
  static getRequest(
    context: ScreenContext | null,
    path: string,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const platform = currentPlatform();
    if (platform === 'ios') {
      return ZRBasicMethodChannel.nativeNetwork(context, ZRRequestMethod.get, path, options);
    }
    if (platform === 'android') {
      const args: Record<string, unknown> = { url: path };
      // Null and undefined both leave the key out; an empty object is still sent.
      if (options.params !== null && options.params !== undefined) {
        args.params = options.params;
      }
      // Only params and headers are read on this route, so showError has no effect here.
      args.headers = networkHeaders(options.headers);
      return PageContainer.invokeMethod(method_consts.get, args);
    }
    return Promise.resolve(null);
  }
}
