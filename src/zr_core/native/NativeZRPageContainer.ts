import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The page container of the host app: opens and closes module pages and native
 * screens, and offers its own method channel (used on Android for most services).
 *
 * `urlParamsJson` and `resultJson` are JSON maps or null; `openPage` resolves with
 * the JSON of the result map the opened page hands back when it closes (or null).
 */
export interface Spec extends TurboModule {
  invokeMethod(method: string, argumentsJson: string): Promise<string>;
  openPage(url: string, urlParamsJson: string | null): Promise<string | null>;
  closePage(uniqueId: string, resultJson: string | null): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('ZRPageContainer');
