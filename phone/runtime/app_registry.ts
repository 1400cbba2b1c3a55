/** The bundle's app registry, as a host reaches it: run an app on a root view, stop a root view. */
import type { Fn } from './native_module';
import { type PhoneReport, PhoneReportError } from './records';

export class AppRegistryClient {
  private readonly callables = new Map<string, () => unknown>();

  /** The `RN$registerCallableModule` global. */
  registerCallable = (name: string, factory: () => unknown): void => {
    this.callables.set(name, factory);
  };

  /** The registry; throws with `reports` when the bundle never registered it. */
  registry(reports: readonly PhoneReport[]): Record<string, Fn> {
    const factory = this.callables.get('AppRegistry');
    if (factory === undefined) {
      throw new PhoneReportError([
        ...reports,
        { kind: 'uncaught', text: 'AppRegistry was never registered as a callable module' },
      ]);
    }
    return factory() as Record<string, Fn>;
  }
}
