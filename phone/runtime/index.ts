/** The headless phone: what its tests and the bench use. */
export { ensureReleaseBundles, type PhonePlatform, releaseBundlePath } from './bundles';
export { Phone, type PhoneOptions } from './phone';
export {
  type HostTrafficRecord,
  type NativeCall,
  type PhoneException,
  type PhoneReport,
  PhoneReportError,
  type PhoneStackFrame,
  type ReportKind,
} from './records';
export { allNodes, type PageProps, type PhoneNode, type PhoneSurface, textsOf } from './tree';
