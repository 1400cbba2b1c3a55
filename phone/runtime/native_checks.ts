/**
 * What a real phone checks of the bundle's native calls, for the headless phone
 * (`phone.ts`):
 *   - every TurboModule call against the module's spec: the method exists, the argument
 *     count matches and each argument has the kind the spec gives. The specs are the
 *     codegen schema of the module's own native modules (`npm run bundles` writes
 *     `build/codegen/schema.json`) and the specs that React Native and the native packages
 *     ship, parsed with React Native's own codegen parsers;
 *   - the native views: only those of the host guide's table (`docs/host.md`, "Native
 *     modules and views") and React Native's own exist, each on its platforms.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type SpecPlatform = 'android' | 'ios';

const ROOT = path.join(__dirname, '..', '..');

/** The kinds of value a native method's parameter takes, as the phone tells them apart. */
type ValueKind = 'string' | 'number' | 'boolean' | 'function' | 'object' | 'array';

interface ParamSpec {
  readonly name: string;
  readonly optional: boolean;
  /** null: any value (a mixed parameter, or a type the phone does not tell apart). */
  readonly kinds: ReadonlySet<ValueKind> | null;
  readonly nullable: boolean;
}

export interface MethodSpec {
  readonly name: string;
  readonly params: readonly ParamSpec[];
}

/** Module name → method name → spec. */
export type NativeSpecs = ReadonlyMap<string, ReadonlyMap<string, MethodSpec>>;

interface TypeAnnotation {
  type: string;
  typeAnnotation?: TypeAnnotation;
  memberType?: string;
  name?: string;
}

interface MethodType {
  params: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[];
}

interface SchemaModule {
  type: string;
  moduleName: string;
  aliasMap?: Record<string, unknown>;
  spec: {
    methods: { name: string; typeAnnotation: MethodType | { typeAnnotation: MethodType } }[];
  };
}

interface Schema {
  modules: Record<string, SchemaModule>;
}

const KIND_OF_TYPE: Record<string, ValueKind> = {
  StringTypeAnnotation: 'string',
  StringLiteralTypeAnnotation: 'string',
  StringLiteralUnionTypeAnnotation: 'string',
  NumberTypeAnnotation: 'number',
  NumberLiteralTypeAnnotation: 'number',
  Int32TypeAnnotation: 'number',
  DoubleTypeAnnotation: 'number',
  FloatTypeAnnotation: 'number',
  BooleanTypeAnnotation: 'boolean',
  BooleanLiteralTypeAnnotation: 'boolean',
  FunctionTypeAnnotation: 'function',
  ObjectTypeAnnotation: 'object',
  GenericObjectTypeAnnotation: 'object',
  TypeAliasTypeAnnotation: 'object',
  ArrayTypeAnnotation: 'array',
};

const MEMBER_KIND: Record<string, ValueKind> = {
  StringTypeAnnotation: 'string',
  NumberTypeAnnotation: 'number',
  ObjectTypeAnnotation: 'object',
};

function paramSpec(param: {
  name: string;
  optional: boolean;
  typeAnnotation: TypeAnnotation;
}): ParamSpec {
  let type = param.typeAnnotation;
  let nullable = false;
  if (type.type === 'NullableTypeAnnotation' && type.typeAnnotation !== undefined) {
    nullable = true;
    type = type.typeAnnotation;
  }
  let kind: ValueKind | undefined = KIND_OF_TYPE[type.type];
  if (type.type === 'EnumDeclaration' || type.type === 'UnionTypeAnnotation') {
    kind = type.memberType === undefined ? undefined : MEMBER_KIND[type.memberType];
  }
  if (type.type === 'ReservedTypeAnnotation' && type.name === 'RootTag') {
    kind = 'number';
  }
  return {
    name: param.name,
    optional: param.optional,
    kinds: kind === undefined ? null : new Set([kind]),
    nullable,
  };
}

function addSchema(into: Map<string, Map<string, MethodSpec>>, schema: Schema): void {
  for (const module of Object.values(schema.modules)) {
    if (module.type !== 'NativeModule') {
      continue;
    }
    const methods = new Map<string, MethodSpec>();
    for (const method of module.spec.methods) {
      // An optional method's function type comes wrapped as nullable.
      const type =
        'params' in method.typeAnnotation
          ? method.typeAnnotation
          : method.typeAnnotation.typeAnnotation;
      methods.set(method.name, { name: method.name, params: type.params.map(paramSpec) });
    }
    into.set(module.moduleName, methods);
  }
}

/** The codegen schema of the module's own native modules, as `npm run bundles` writes it. */
export function moduleSchemaPath(): string {
  return path.join(ROOT, 'build', 'codegen', 'schema.json');
}

/** Spec files of a folder and its subfolders: files that look a TurboModule up. */
function specFiles(dir: string, ext: '.js' | '.ts'): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__') {
          walk(file);
        }
      } else if (
        entry.name.startsWith('Native') &&
        entry.name.endsWith(ext) &&
        readFileSync(file, 'utf8').includes('TurboModuleRegistry.get')
      ) {
        out.push(file);
      }
    }
  };
  walk(dir);
  return out;
}

/** A spec of one platform only ("NativeStatusBarManagerIOS.js") is left out on the other. */
function forPlatform(file: string, platform: SpecPlatform): boolean {
  const base = path.basename(file).replace(/\.(js|ts)$/, '');
  if (base.endsWith('IOS')) {
    return platform === 'ios';
  }
  if (base.endsWith('Android')) {
    return platform === 'android';
  }
  return true;
}

/** The native packages the module depends on, with the folder of their TypeScript specs. */
const PACKAGE_SPECS = [
  'react-native-safe-area-context/src/specs',
  '@react-native-clipboard/clipboard/src',
];

const specsCache = new Map<SpecPlatform, NativeSpecs>();

/** Every TurboModule spec a phone of `platform` knows; once per process and platform. */
export function nativeSpecs(platform: SpecPlatform): NativeSpecs {
  const cached = specsCache.get(platform);
  if (cached !== undefined) {
    return cached;
  }
  const { FlowParser } = require('@react-native/codegen/lib/parsers/flow/parser') as {
    FlowParser: new () => { parseFile(file: string): Schema };
  };
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser') as {
    TypeScriptParser: new () => { parseFile(file: string): Schema };
  };
  const specs = new Map<string, Map<string, MethodSpec>>();
  const rn = path.join(ROOT, 'node_modules', 'react-native');
  const flow = new FlowParser();
  for (const file of [
    ...specFiles(path.join(rn, 'src'), '.js'),
    ...specFiles(path.join(rn, 'Libraries'), '.js'),
  ]) {
    if (forPlatform(file, platform)) {
      addSchema(specs, flow.parseFile(file));
    }
  }
  const ts = new TypeScriptParser();
  for (const dir of PACKAGE_SPECS) {
    for (const file of specFiles(path.join(ROOT, 'node_modules', dir), '.ts')) {
      addSchema(specs, ts.parseFile(file));
    }
  }
  const own = moduleSchemaPath();
  if (!existsSync(own)) {
    throw new Error(`${own} is missing: npm run bundles writes it`);
  }
  addSchema(specs, JSON.parse(readFileSync(own, 'utf8')) as Schema);
  specsCache.set(platform, specs);
  return specs;
}

function kindOf(value: unknown): ValueKind | 'null' {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'array';
  }
  const t = typeof value;
  return t === 'string' || t === 'number' || t === 'boolean' || t === 'function' ? t : 'object';
}

/**
 * What a phone rejects of one TurboModule call, in its words; null when the call is sound.
 * A module without a spec is rejected too: no phone has it.
 */
export function callProblem(
  specs: NativeSpecs,
  module: string,
  method: string,
  args: readonly unknown[],
): string | null {
  const methods = specs.get(module);
  if (methods === undefined) {
    return `TurboModule "${module}" has no spec`;
  }
  const spec = methods.get(method);
  if (spec === undefined) {
    return `TurboModule "${module}" has no method "${method}" in its spec`;
  }
  const required = spec.params.filter(p => !p.optional).length;
  if (args.length < required || args.length > spec.params.length) {
    return `TurboModule method "${method}" called with ${args.length} arguments (expected argument count: ${spec.params.length})`;
  }
  for (const [i, param] of spec.params.entries()) {
    const kind = kindOf(args[i]);
    if (kind === 'null') {
      if (!param.nullable && !(param.optional && i >= args.length)) {
        return `${module}.${method}: argument ${i + 1} ("${param.name}") is ${String(args[i])}, not nullable`;
      }
    } else if (param.kinds !== null && !param.kinds.has(kind)) {
      return `${module}.${method}: argument ${i + 1} ("${param.name}") is a ${kind}, expected a ${[...param.kinds].join(' or ')}`;
    }
  }
  return null;
}

// ---- the native views ----

/** One row of the host guide's table of native modules and views. */
export interface GuideRow {
  name: string;
  kind: 'module' | 'view';
  platforms: SpecPlatform[];
  pkg: string;
  version: string;
}

const GUIDE_SECTION = '## Native modules and views';

/** The rows of the host guide's table of native modules and views (`docs/host.md`). */
export function guideRows(): GuideRow[] {
  const text = readFileSync(path.join(ROOT, 'docs', 'host.md'), 'utf8');
  const start = text.indexOf(GUIDE_SECTION);
  if (start < 0) {
    throw new Error(`docs/host.md has no section "${GUIDE_SECTION}"`);
  }
  const next = text.indexOf('\n## ', start + GUIDE_SECTION.length);
  const section = text.slice(start, next < 0 ? undefined : next);
  return section
    .split('\n')
    .filter(line => line.startsWith('| `'))
    .map(line => {
      const cells = line
        .split('|')
        .slice(1, -1)
        .map(c => c.trim());
      const [name, kind, platforms, pkg, version] = cells;
      return {
        name: name.replace(/`/g, ''),
        kind: kind as GuideRow['kind'],
        platforms: platforms.split(',').map(p => p.trim().toLowerCase() as SpecPlatform),
        pkg: pkg.replace(/`/g, ''),
        version: version.replace(/`/g, ''),
      };
    });
}

/** How React Native's own JS names a native view it registers. */
const VIEW_NAME =
  /(?:codegenNativeComponent|requireNativeComponent|NativeComponentRegistry\.get|createReactNativeComponentClass)(?:<[^>]*>)?\(\s*['"](\w+)['"]|(?:uiViewClassName|paperComponentName):\s*['"](\w+)['"]/g;

const PLATFORMS: readonly SpecPlatform[] = ['android', 'ios'];

/** A codegen component's platforms it is not built for ("excludedPlatforms: ['android']"). */
const EXCLUDED = /excludedPlatforms:\s*\[([^\]]*)\]/;

/**
 * React Native's views that its JS shares between the platforms but only iOS renders: the
 * text inputs and the activity indicator (Android draws AndroidTextInput and
 * AndroidProgressBar instead). Their sources mark no platform.
 */
const IOS_ONLY_VIEWS = [
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
  'ActivityIndicatorView',
];

/** The platforms a React Native view of `name`, registered in `file` (its text `text`), exists on. */
function viewPlatforms(name: string, file: string, text: string): SpecPlatform[] {
  if (file.endsWith('.android.js') || name.startsWith('Android')) {
    return ['android'];
  }
  if (file.endsWith('.ios.js') || IOS_ONLY_VIEWS.includes(name)) {
    return ['ios'];
  }
  const excluded = EXCLUDED.exec(text)?.[1].toLowerCase() ?? '';
  return PLATFORMS.filter(p => !excluded.includes(`'${p}'`));
}

let reactNativeViewsCache: ReadonlyMap<string, ReadonlySet<SpecPlatform>> | null = null;

/** The native views React Native itself registers, each with the platforms that have it. */
function reactNativeViewPlatforms(): ReadonlyMap<string, ReadonlySet<SpecPlatform>> {
  if (reactNativeViewsCache !== null) {
    return reactNativeViewsCache;
  }
  // The renderer's own text node, created without a view config.
  const views = new Map<string, Set<SpecPlatform>>([['RCTRawText', new Set(PLATFORMS)]]);
  const rn = path.join(ROOT, 'node_modules', 'react-native');
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__') {
          walk(file);
        }
      } else if (entry.name.endsWith('.js')) {
        const text = readFileSync(file, 'utf8');
        for (const m of text.matchAll(VIEW_NAME)) {
          const name = m[1] ?? m[2];
          const platforms = views.get(name) ?? new Set<SpecPlatform>();
          viewPlatforms(name, file, text).forEach(p => platforms.add(p));
          views.set(name, platforms);
        }
      }
    }
  };
  walk(path.join(rn, 'Libraries'));
  walk(path.join(rn, 'src'));
  reactNativeViewsCache = views;
  return views;
}

/** The native views React Native itself registers on `platform` (a host of its version has them all). */
export function reactNativeViews(platform: SpecPlatform): ReadonlySet<string> {
  return new Set(
    [...reactNativeViewPlatforms()].filter(([, on]) => on.has(platform)).map(([name]) => name),
  );
}

/** The native views a phone of `platform` has: the host guide's for it and React Native's own for it. */
export function knownViews(platform: SpecPlatform): ReadonlySet<string> {
  const listed = guideRows()
    .filter(r => r.kind === 'view' && r.platforms.includes(platform))
    .map(r => r.name);
  return new Set([...reactNativeViews(platform), ...listed]);
}
