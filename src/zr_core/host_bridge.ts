import { moduleChannelNative, pageContainerNative } from './native/native_modules';

/** "module": the channel "ZRBasicMethodChannel"; "container": the page container's own channel. */
export type HostChannel = 'module' | 'container';

/** Everything the module asks of the native app goes through one object of this kind. */
export interface HostBridge {
  /** Resolves with the reply as the codec delivered it; rejects with `PlatformException` for a host-reported failure. */
  invokeMethod(channel: HostChannel, method: string, args: unknown): Promise<unknown>;
  /** Opens a page or native screen by URL; resolves with the result map the opened page hands back when it closes. */
  openPage(
    url: string,
    urlParams?: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null>;
  /** Closes the page instance with this unique id, handing `result` to its opener. */
  closePage(uniqueId: string, result?: Record<string, unknown>): Promise<void>;
}

/** A failure that the host reported over a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
    this.rawMessage = message ?? null;
  }

  private readonly rawMessage: string | null;

  override toString(): string {
    return `PlatformException(${this.code}, ${this.rawMessage ?? 'null'}, ${detailsText(this.details)})`;
  }
}

function detailsText(details: unknown): string {
  if (details === null || details === undefined) {
    return 'null';
  }
  if (typeof details === 'string') {
    return details;
  }
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/**
 * The native side has nothing to answer a call with: the native module is not linked
 * into the app, or the host has no handler for the method. Not a failure the host
 * reported, so the channel shows no toast for it (it is "another exception").
 */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** The code with which a host rejects a method it has no handler for. */
export const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';

function decodeJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') {
    return null;
  }
  return JSON.parse(text);
}

/** A native rejection as the module sees it; `call` names what was asked, for a missing handler. */
function asPlatformException(err: unknown, call: string): unknown {
  if (err instanceof PlatformException || err instanceof MissingPluginException) {
    return err;
  }
  if (err !== null && typeof err === 'object' && 'code' in err) {
    const e = err as { code: unknown; message?: unknown; userInfo?: unknown };
    if (e.code === NOT_IMPLEMENTED) {
      return new MissingPluginException(`No implementation found for ${call}`);
    }
    return new PlatformException(
      String(e.code),
      typeof e.message === 'string' ? e.message : null,
      e.userInfo ?? null,
    );
  }
  return err;
}

function missing(name: string): MissingPluginException {
  return new MissingPluginException(
    `The native module "${name}" is not linked into this app, and no host bridge was installed with setHostBridge().`,
  );
}

/** The default bridge: the two TurboModules of the host app, with JSON payloads. */
const nativeBridge: HostBridge = {
  async invokeMethod(channel, method, args) {
    const native = channel === 'module' ? moduleChannelNative() : pageContainerNative();
    if (native === null) {
      throw missing(channel === 'module' ? 'ZRBasicMethodChannel' : 'ZRPageContainer');
    }
    try {
      return decodeJson(await native.invokeMethod(method, JSON.stringify(args ?? null)));
    } catch (err) {
      const name = channel === 'module' ? 'ZRBasicMethodChannel' : 'ZRPageContainer';
      throw asPlatformException(err, `method ${method} on channel ${name}`);
    }
  },
  async openPage(url, urlParams) {
    const native = pageContainerNative();
    if (native === null) {
      throw missing('ZRPageContainer');
    }
    try {
      const reply = decodeJson(
        await native.openPage(url, urlParams === undefined ? null : JSON.stringify(urlParams)),
      );
      // The opened page hands back a map; anything else is no result.
      return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
        ? (reply as Record<string, unknown>)
        : null;
    } catch (err) {
      throw asPlatformException(err, 'openPage of ZRPageContainer');
    }
  },
  async closePage(uniqueId, result) {
    const native = pageContainerNative();
    if (native === null) {
      throw missing('ZRPageContainer');
    }
    try {
      await native.closePage(uniqueId, result === undefined ? null : JSON.stringify(result));
    } catch (err) {
      throw asPlatformException(err, 'closePage of ZRPageContainer');
    }
  },
};

let installed: HostBridge | null = null;

/** Installs a bridge (the dev host's or a test's simulated host); null goes back to the native default. */
export function setHostBridge(bridge: HostBridge | null): void {
  installed = bridge;
}

export function hostBridge(): HostBridge {
  return installed ?? nativeBridge;
}
