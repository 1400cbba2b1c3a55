import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The module's own channel to the host app ("ZRBasicMethodChannel").
 *
 * Arguments and replies cross as JSON texts so that maps, lists, texts, numbers,
 * booleans and null arrive the same way on both platforms. A failure the host
 * reports is a promise rejection with a `code` (and a message and details).
 */
export interface Spec extends TurboModule {
  invokeMethod(method: string, argumentsJson: string): Promise<string>;
}

export default TurboModuleRegistry.get<Spec>('ZRBasicMethodChannel');
