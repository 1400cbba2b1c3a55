/*
 * Keeps the service environment the host reports and turns it into a web origin. A refresh sets
 * `release` first and a known code in the host's reply then replaces it, so `baseWebUrl` has an
 * origin to give before, during and after the call. The state sits in one shared `ZRConfig`, so
 * readers that go through `shared()` see the same status.
 */
import { EnumMember, textForm } from '../utils/text_form';
import { printFailureLine } from '../utils/failure_line';
import { settings } from './settings';
import { ZRBasicMethodChannel } from './zr_native_basic_service';
import { printLine } from '../utils/console_line';

export class ZRServerStatus extends EnumMember {
  static readonly release = new ZRServerStatus('release');
  static readonly dev = new ZRServerStatus('dev');
  static readonly test = new ZRServerStatus('test');
  static readonly beta = new ZRServerStatus('beta');
  static readonly pre = new ZRServerStatus('pre');
  /** The host's status codes 0–4, in this order. */
  static readonly values: readonly ZRServerStatus[] = [
    ZRServerStatus.release,
    ZRServerStatus.dev,
    ZRServerStatus.test,
    ZRServerStatus.beta,
    ZRServerStatus.pre,
  ];
  private constructor(name: 'release' | 'dev' | 'test' | 'beta' | 'pre') {
    super('ZRServerStatus', name);
    this.key = name;
  }
  /**
   * Typed as the literal names because it indexes `settings.webOrigins`; a new status needs an
   * origin under the same key.
   */
  readonly key: 'release' | 'dev' | 'test' | 'beta' | 'pre';
}

/** The service environment the host runs against, and the web origin that goes with it. */
export class ZRConfig {
  private static _instance: ZRConfig | null = null;
  /**
   * Null until the first refresh; `baseWebUrl` reads null as `release`.
   */
  serverStatus: ZRServerStatus | null = null;

  private constructor() {}

  static shared(): ZRConfig {
    if (ZRConfig._instance === null) {
      ZRConfig._instance = new ZRConfig();
    }
    return ZRConfig._instance;
  }

  /** Tests start each case from a fresh singleton. */
  static resetForTests(): void {
    ZRConfig._instance = null;
  }

  get baseWebUrl(): string {
    return settings.webOrigins[(this.serverStatus ?? ZRServerStatus.release).key];
  }

  /** Starts a refresh from the host and returns at once; `release` holds until the host answers. */
  updateServerStatus(): void {
    this.serverStatus = ZRServerStatus.release;
    ZRBasicMethodChannel.nativeServerStatus().then(
      value => {
        try {
          if (value === null || typeof value !== 'object' || Array.isArray(value)) {
            throw new TypeError(`The server status is not a map: ${textForm(value)}`);
          }
          const code = (value as Record<string, unknown>).serverStatus;
          if (code !== undefined && code !== null && !Number.isInteger(code)) {
            throw new TypeError(`"serverStatus" should be an integer, got ${textForm(code)}`);
          }
          // A code of 3 picks `beta`. A missing or null code, or an integer outside the list such
          // as 7, gives undefined and leaves the current status as it is.
          const status = typeof code === 'number' ? ZRServerStatus.values[code] : undefined;
          if (status !== undefined) {
            this.serverStatus = status;
          }
          printLine(`当前是 ${textForm(this.serverStatus)}  环境`);
        } catch (err) {
          this.serverStatus = ZRServerStatus.release;
          printFailureLine('serverStatus', `catchError_nativeServerStatus: ${textForm(err)}`);
        }
      },
      err => {
        // Reached only when the call itself is rejected; a bad reply is caught above. Both paths
        // end in a printed line, so the caller has no rejection to handle.
        this.serverStatus = ZRServerStatus.release;
        printFailureLine('serverStatus', `onError_nativeServerStatus: ${textForm(err)}`);
      },
    );
  }
}
