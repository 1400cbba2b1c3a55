/**
 * The guide's snippets against React Native's own sources: there is no Android or iOS
 * compiler here, so every class, constructor (with its number of arguments), overridden
 * method, named argument, Gradle plugin and property, Swift module, Objective-C selector
 * and CocoaPods function that a snippet of docs/host.md names is looked up in
 * node_modules/react-native, its Gradle plugin and the codegen output of the module's own
 * specs. The test names the first one that is not found. SNIPPET_REPORT=1 prints where
 * each was found.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { argsAt, extractNames, splitArgs, type SnippetName } from './host_snippet_names';

const ROOT = path.join(__dirname, '..');
const RN = path.join(ROOT, 'node_modules', 'react-native');
const GRADLE_PLUGIN = path.join(ROOT, 'node_modules', '@react-native', 'gradle-plugin');
const ANDROID_JAVA = path.join(RN, 'ReactAndroid', 'src', 'main', 'java');
const GUIDE = path.join(__dirname, 'host.md');

/** Names of the platforms' own SDKs and of the host app, which React Native does not define. */
const OUTSIDE: Readonly<Record<string, string>> = {
  'import android.app.Application': 'Android SDK',
  'import android.os.Bundle': 'Android SDK',
  'import org.json.JSONTokener': 'Android SDK',
  'import UIKit': 'iOS SDK',
  'new Bundle/0': 'Android SDK',
  'new Application/0': 'Android SDK',
  'BuildConfig.DEBUG': "the app's BuildConfig (Android Gradle plugin)",
  'JSONTokener.nextValue': 'Android SDK',
  '.url(forResource:withExtension:)': 'iOS SDK (Foundation)',
  'new JSONTokener/1': 'Android SDK',
  'override onCreate': 'Android SDK (Application)',
  'plugin com.android.application': 'Android Gradle plugin',
  'plugin org.jetbrains.kotlin.android': 'Kotlin Gradle plugin',
  'classpath com.android.tools.build:gradle': 'Android Gradle plugin',
  'classpath org.jetbrains.kotlin:kotlin-gradle-plugin': 'Kotlin Gradle plugin',
  'new ReactNativeDelegate/0': 'the host app (this guide)',
  'import "HostApp-Swift.h"': 'the host app (this guide)',
  'override loadView()': 'iOS SDK (UIViewController)',
};

/**
 * Set in beforeAll, so the source lists below are functions that read it when called; as constants
 * they would be built before the directory exists.
 */
let codegenDir: string;
const fileCache = new Map<string, string[]>();

function filesUnder(dir: string, exts: readonly string[]): string[] {
  // The same directory can be listed for different extensions, so both go into the key. A listing
  // is never refreshed: the codegen output must be complete before its first use.
  const key = `${dir}|${exts.join(',')}`;
  const cached = fileCache.get(key);
  if (cached !== undefined) {
    return cached;
  }
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) {
        // Nested packages and test folders are skipped, so a name that exists just in a test does
        // not count as defined.
        if (entry.name !== 'node_modules' && entry.name !== 'test' && entry.name !== '__tests__') {
          walk(full);
        }
      } else if (exts.some(e => entry.name.endsWith(e))) {
        out.push(full);
      }
    }
  };
  walk(dir);
  // Callers get the cached array itself, so they must not change it.
  fileCache.set(key, out);
  return out;
}

/**
 * Many patterns are tried on the same files, so each file is read from disk once.
 */
const textCache = new Map<string, string>();
const textOf = (file: string) => {
  let text = textCache.get(file);
  if (text === undefined) {
    text = readFileSync(file, 'utf8');
    textCache.set(file, text);
  }
  return text;
};

/** "file:line" of the first match of `pattern` in `files`, or null. */
function findIn(files: readonly string[], pattern: RegExp): string | null {
  // The order of the files decides which match is reported. The pattern must not carry the g flag,
  // or exec would start in the next file from where the last match ended.
  for (const file of files) {
    const text = textOf(file);
    const match = pattern.exec(text);
    if (match !== null) {
      const line = text.slice(0, match.index).split('\n').length;
      return `${shownPath(file)}:${line}`;
    }
  }
  return null;
}

/** A path as the report shows it: inside its package, or inside the codegen output. */
function shownPath(file: string): string {
  // The codegen output lies in the system's temporary directory, so a path relative to
  // node_modules would be meaningless for it.
  return file.startsWith(codegenDir)
    ? `codegen:${path.relative(codegenDir, file)}`
    : path.relative(path.join(ROOT, 'node_modules'), file);
}

/**
 * Names go into regular expressions as literal text: without this the dots in "a.b" would match
 * any character.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const androidSources = () => [
  ...filesUnder(ANDROID_JAVA, ['.kt', '.java']),
  ...filesUnder(path.join(codegenDir, 'android'), ['.java']),
  // The classes the Gradle plugin generates (PackageList, ReactNativeApplicationEntryPoint).
  ...filesUnder(path.join(GRADLE_PLUGIN, 'react-native-gradle-plugin', 'src', 'main'), ['.kt']),
  ...filesUnder(path.join(GRADLE_PLUGIN, 'settings-plugin', 'src', 'main'), ['.kt']),
];
const appleHeaders = () => [
  ...filesUnder(path.join(RN, 'React'), ['.h']),
  ...filesUnder(path.join(RN, 'Libraries'), ['.h']),
  ...filesUnder(path.join(RN, 'ReactCommon'), ['.h']),
  ...filesUnder(path.join(codegenDir, 'ios'), ['.h']),
  ...filesUnder(path.join(RN, 'scripts', 'codegen', 'templates'), ['.template']),
];

/** The source of a class or protocol, by its declaration. */
function declarationOf(name: string, apple: boolean): { file: string; text: string } | null {
  const patterns = apple
    ? [new RegExp(`@(interface|protocol)\\s+${escape(name)}\\b(?!;)[\\s\\S]*?@end`)]
    : [new RegExp(`(class|interface|object)\\s+${escape(name)}\\b[^{;]*\\{`)];
  for (const file of apple ? appleHeaders() : androidSources()) {
    const text = textOf(file);
    for (const pattern of patterns) {
      const m = pattern.exec(text);
      if (m !== null) {
        // The text runs from the declaration to the end of the file, not of the class; the callers
        // cut it where they need the class alone.
        return { file, text: text.slice(m.index) };
      }
    }
  }
  return null;
}

/** The class's declaration and those of its supertypes and protocols, nearest first. */
function lineage(name: string, apple: boolean, depth = 0): { file: string; text: string }[] {
  const own = declarationOf(name, apple);
  // A name with no declaration in the sources, such as a platform class, ends its branch. The
  // depth limit allows the class and four levels above it, and also stops a cycle of names.
  if (own === null || depth > 4) {
    return [];
  }
  // Keeps the header alone, up to the first brace, member line or blank line. If none is found,
  // search gives -1, the sum is 0, and the first 400 characters are taken instead.
  const head = own.text.slice(0, own.text.search(/\{|\n\s*[-+@]|\n\n/) + 1 || 400);
  const parents = new Set<string>();
  for (const m of head.matchAll(/(?:extends|implements|:)\s*([A-Z]\w+)/g)) {
    parents.add(m[1]);
  }
  // Angle brackets hold adopted protocols but also generic arguments; a name among them that is
  // not declared in the sources simply adds nothing.
  for (const m of head.matchAll(/<\s*([\w\s,]+)>/g)) {
    m[1].split(',').forEach(p => parents.add(p.trim()));
  }
  // Each parent is followed by its own ancestors before the next parent starts. The class's own
  // name is filtered out, so it does not descend into itself.
  return [own, ...[...parents].filter(p => p !== name).flatMap(p => lineage(p, apple, depth + 1))];
}

/** Whether the declaration at `index` carries a @Deprecated annotation right before it. */
function deprecatedAt(text: string, index: number): boolean {
  const before = text.slice(Math.max(0, index - 800), index);
  const at = before.lastIndexOf('@Deprecated');
  if (at < 0) {
    return false;
  }
  const open = before.indexOf('(', at);
  // The end of the annotation: its start plus its length when no "(" follows, otherwise past the
  // argument text and its two parentheses.
  const end = open < 0 ? at + '@Deprecated'.length : open + argsAt(before, open).length + 2;
  // Between the annotation and the declaration only further annotations and visibility words may
  // stand; anything else means that it belongs to an earlier declaration.
  return /^\s*(@\w+(\([^)]*\))?\s*)*((public|protected|internal)\s+)*$/.test(before.slice(end));
}

/** Where a name is defined, or null. */
function lookUp(name: SnippetName): string | null {
  switch (name.kind) {
    case 'kotlin-import': {
      // a.b.C, or a.b.C.member for a top-level or companion member
      const parts = name.target.split('.');
      // For a.b.C.d the first round looks for a class d in package a.b.C, the second for a member
      // d of class C in package a.b.
      for (let cut = parts.length; cut >= parts.length - 1; cut--) {
        const className = parts[cut - 1];
        const pkg = parts.slice(0, cut - 1).join('.');
        const member = cut < parts.length ? parts[cut] : null;
        const pattern = member
          ? new RegExp(
              `package ${escape(pkg)};?[\\s\\S]*(class|object) ${className}\\b[\\s\\S]*\\b(fun|void|ReactHost|static\\s+\\w+)\\s+${escape(member)}\\s*\\(`,
            )
          : new RegExp(
              `package ${escape(pkg)};?[\\s\\S]*(class|interface|object) ${escape(className)}\\b`,
            );
        // The plain text test comes first to spare most files the costly pattern, which can scan a
        // whole file several times.
        const found = findIn(
          androidSources().filter(f => textOf(f).includes(className)),
          pattern,
        );
        if (found !== null) {
          return found;
        }
      }
      return null;
    }
    case 'constructor': {
      const decl = declarationOf(name.target, name.apple === true);
      if (decl === null) {
        return null;
      }
      // For an Apple class, arity 0 asks just whether the declaration exists; its initialisers are
      // looked up as members.
      if (name.apple === true) {
        return name.arity === 0 ? shownPath(decl.file) : null;
      }
      // The primary constructor, the secondary ones and Java's, with their parameters.
      const text = decl.text.slice(0, decl.text.search(/\n}\n/) + 1 || undefined);
      // Each pattern stops just before the "(", so the index plus the match's length is the
      // position that argsAt needs.
      const starts = [
        ...text.matchAll(
          new RegExp(`^[^\\n]*class\\s+${escape(name.target)}\\b[^(\\n{]*(?=\\()`, 'g'),
        ),
        ...text.matchAll(/\bconstructor\s*(?=\()/g),
        ...text.matchAll(new RegExp(`public\\s+${escape(name.target)}\\s*(?=\\()`, 'g')),
      ];
      // A class that writes no parameter list has the implicit constructor, which takes no
      // arguments.
      if (starts.length === 0) {
        return name.arity === 0 ? shownPath(decl.file) : null;
      }
      for (const c of starts) {
        const at = (c.index ?? 0) + c[0].length;
        // The number of parameters must be equal, and one with a default value counts like the
        // rest. A deprecated constructor is passed over in favour of a later one that fits.
        if (
          splitArgs(argsAt(text, at)).length === name.arity &&
          !deprecatedAt(text, c.index ?? 0)
        ) {
          const full = textOf(decl.file);
          // decl.text is the tail of the file, so its position there plus the match's offset
          // within it gives the place in the whole file.
          const line = full.slice(0, full.indexOf(decl.text) + (c.index ?? 0)).split('\n').length;
          return `${shownPath(decl.file)}:${line}`;
        }
      }
      return null;
    }
    case 'member': {
      // A method, field, property or getter of the class, its supertypes or protocols;
      // a selector with colons is matched piece by piece.
      const m = name.member;
      const pieces = m.split(':').filter(p => p !== '');
      // The pieces are joined by a parenthesised type and a parameter name: "a:b:" matches "a:(T)x
      // b:". A plain name may be a function, a property, a field or a getter, so title is also
      // found as getTitle().
      const pattern = m.includes(':')
        ? new RegExp(`[)\\s]${pieces.map(escape).join(':\\s*\\([^)]*\\)\\s*\\w+\\s+')}:`)
        : new RegExp(
            `(\\bfun\\s+${escape(m)}\\s*[(<]|\\b(val|var)\\s+${escape(m)}\\b|[\\w>\\]?]\\s+${escape(m)}\\s*[(=;]|\\bget${escape(m.charAt(0).toUpperCase() + m.slice(1))}\\s*\\(|[)*\\s]${escape(m)}\\s*[:;]|\\b${escape(m)}\\s*\\()`,
          );
      // "*" means any source; otherwise the names joined by "|" are tried in order. An empty
      // target leaves no class to search, so the member is not found.
      const targets = name.target === '*' ? null : name.target.split('|').filter(t => t !== '');
      if (targets === null) {
        return findIn(
          m.includes(':') ? appleHeaders() : [...appleHeaders(), ...androidSources()],
          pattern,
        );
      }
      for (const decl of targets.flatMap(t => lineage(t, name.apple === true))) {
        // Cuts at the end of the class, or a member of a later class in the same file would count
        // as this one's.
        const end = decl.text.search(/\n@end\b|\n\}\n/);
        const body = end < 0 ? decl.text : decl.text.slice(0, end + 1);
        const found = pattern.exec(body);
        if (found !== null) {
          const full = textOf(decl.file);
          const line = full.slice(0, full.indexOf(decl.text) + found.index).split('\n').length;
          return `${shownPath(decl.file)}:${line}`;
        }
      }
      return null;
    }
    case 'named-argument':
      return findIn(
        androidSources(),
        new RegExp(`fun\\s+${escape(name.target)}\\s*\\([^)]*\\b${escape(name.member)}\\s*:`),
      );
    case 'gradle-plugin':
      return findIn(
        filesUnder(GRADLE_PLUGIN, ['build.gradle.kts']),
        new RegExp(`id\\s*=\\s*"${escape(name.target)}"`),
      );
    case 'gradle-classpath': {
      const [group, artifact] = name.target.split(':');
      const dir = path.join(GRADLE_PLUGIN, artifact);
      // The artifact is expected to be a folder of the plugin's package. The check returns null
      // for an unknown one, where reading its build file would throw.
      return existsSync(dir)
        ? findIn(
            [
              path.join(dir, 'build.gradle.kts'),
              path.join(GRADLE_PLUGIN, 'shared', 'build.gradle.kts'),
            ],
            new RegExp(`group = "${escape(group)}"`),
          )
        : null;
    }
    case 'gradle-property':
      return findIn(filesUnder(GRADLE_PLUGIN, ['.kt']), new RegExp(`"${escape(name.target)}"`));
    case 'swift-module': {
      // A Swift module name cannot hold a hyphen, so React_Core is looked up as the pod React-Core
      // as well as in its own spelling.
      const pod = name.target.replace(/_/g, '-');
      return findIn(
        [
          ...filesUnder(RN, ['.podspec']),
          ...filesUnder(path.join(RN, 'scripts', 'codegen', 'templates'), ['.template']),
        ],
        new RegExp(`(s\\.name|module_name)\\s*=\\s*"(${escape(pod)}|${escape(name.target)})"`),
      );
    }
    case 'header': {
      const [dir, file] = name.target.split('/');
      // The folder in the import must be in the header's path, except for React, whose headers are
      // matched by file name wherever they lie.
      const found = [...appleHeaders()].find(
        f => path.basename(f) === file && (f.includes(`/${dir}/`) || dir === 'React'),
      );
      return found === undefined ? null : shownPath(found);
    }
    case 'cpp': {
      // A::B: B declared inside the class A.
      const parts = name.target.split('::');
      // Each part needs a ":" or "{" after its name, which rules out forward declarations. For
      // A::B, B must be declared after A in the same file.
      const pattern = new RegExp(
        parts.map(p => `(class|struct)\\s+(\\w+\\s+)?${escape(p)}\\b\\s*[:{][\\s\\S]*?`).join('') +
          '',
      );
      return findIn(appleHeaders(), pattern);
    }
    case 'macro':
      // Covers macros and block types, whose name stands after "(^" in a typedef.
      return findIn(
        appleHeaders(),
        new RegExp(`(#define|typedef[^;]*\\()\\s*\\^?\\s*${escape(name.target)}\\b`),
      );
    case 'ruby-function':
      return findIn(
        filesUnder(path.join(RN, 'scripts'), ['.rb']),
        new RegExp(`def\\s+${escape(name.target)}(?=[\\s(]|$)`, 'm'),
      );
    case 'ruby-keyword':
      return findIn(
        filesUnder(path.join(RN, 'scripts'), ['.rb']),
        new RegExp(`def\\s+${escape(name.target)}\\s*\\([\\s\\S]*?\\b${escape(name.member)}:`),
      );
  }
}

beforeAll(() => {
  codegenDir = mkdtempSync(path.join(tmpdir(), 'zr-codegen-'));
  const schema = path.join(codegenDir, 'schema.json');
  // The order matters: the first step writes the schema from the module's specs, and the two
  // platform steps read it.
  const steps: string[][] = [
    [
      require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
      schema,
      path.join(ROOT, 'src', 'zr_core', 'native'),
      '--libraryName',
      'ZRModuleSpec',
    ],
    ...['android', 'ios'].map(platform => [
      path.join(RN, 'scripts', 'generate-specs-cli.js'),
      '-p',
      platform,
      '-s',
      schema,
      '-o',
      path.join(codegenDir, platform),
      '-n',
      'ZRModuleSpec',
      '-j',
      'com.vantaro.zrmodule.specs',
      '-t',
      'modules',
    ]),
  ];
  for (const args of steps) {
    const run = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
    // The status is null when the process could not start or was killed, so this also catches
    // those cases.
    if (run.status !== 0) {
      throw new Error(`codegen failed: ${run.stderr}`);
    }
  }
}, 60_000);
afterAll(() => rmSync(codegenDir, { recursive: true, force: true }));

describe("the guide's snippets against React Native 0.89.1", () => {
  it('name only what React Native, its Gradle plugin and codegen define', () => {
    const names = extractNames(readFileSync(GUIDE, 'utf8'));
    const rows = names.map(n => ({
      name: n.label,
      where: OUTSIDE[n.label] ?? lookUp(n),
    }));
    // Printed before the expectations, so the report appears even when the test fails.
    if (process.env.SNIPPET_REPORT === '1') {
      console.log(rows.map(r => `${r.name}  →  ${r.where ?? 'NOT FOUND'}`).join('\n'));
    }
    // Guards the check below, which an empty list of names would pass.
    expect(names.length).toBeGreaterThan(40);
    // Every name not found, the first first.
    expect(rows.filter(r => r.where === null).map(r => r.name)).toEqual([]);
  });

  it('list as debuggable every variant the Gradle plugin treats so by default, so that it bundles none', () => {
    const extension = readFileSync(
      path.join(
        GRADLE_PLUGIN,
        'react-native-gradle-plugin',
        'src',
        'main',
        'kotlin',
        'com',
        'facebook',
        'react',
        'ReactExtension.kt',
      ),
      'utf8',
    );
    // Expects the default list in a convention(listOf(…)) on the line after the one that names
    // debuggableVariants.
    const defaults = /debuggableVariants[^\n]*\n[^\n]*convention\(listOf\(([^)]*)\)/.exec(
      extension,
    )?.[1];
    const listed = /debuggableVariants = listOf\(([^)]*)\)/.exec(readFileSync(GUIDE, 'utf8'))?.[1];
    // A list that was not matched gives no names rather than an error.
    const names = (list: string | undefined) =>
      [...(list ?? '').matchAll(/"(\w+)"/g)].map(m => m[1]);
    // Proves that the defaults were really read: with none, the next check would pass without
    // comparing anything.
    expect(names(defaults)).toContain('debugOptimized');
    expect(names(defaults).filter(v => !names(listed).includes(v))).toEqual([]);
    expect(names(listed)).toContain('release');
  });
});
