/**
 * The names that the guide's code snippets (and the API names its text puts in code
 * spans) take from React Native: what a host's compiler would have to find. Only the
 * forms the guide uses are read; each name comes with the class it is looked up in.
 */

export type SnippetName =
  | { kind: 'kotlin-import'; label: string; target: string }
  | { kind: 'constructor'; label: string; target: string; arity: number; apple?: boolean }
  | { kind: 'member'; label: string; target: string; member: string; apple?: boolean }
  | { kind: 'named-argument'; label: string; target: string; member: string }
  | {
      /**
       * For these kinds, target is the whole quoted or backticked name (a plugin id, a classpath
       * coordinate, a property key), so no member goes with it.
       */
      kind: 'gradle-plugin' | 'gradle-classpath' | 'gradle-property';
      label: string;
      target: string;
    }
  | {
      kind: 'swift-module' | 'header' | 'cpp' | 'macro' | 'ruby-function';
      label: string;
      target: string;
    }
  | { kind: 'ruby-keyword'; label: string; target: string; member: string };

interface Block {
  readonly lang: string;
  readonly code: string;
}

/**
 * A block runs from a fence with a language word to the next fence. The code keeps its last
 * newline and excludes both fence lines.
 */
function blocksOf(guide: string): Block[] {
  return [...guide.matchAll(/```(\w+)\n([\s\S]*?)```/g)].map(m => ({ lang: m[1], code: m[2] }));
}

/** The text between the parenthesis at `open` and its match. */
export function argsAt(code: string, open: number): string {
  // The index passed as open must be that of a "(", which takes the depth to 1; the ")" that
  // brings it back to 0 ends the text. In "f(a(b), c)" with open 1, the ")" at 5 lowers the depth
  // from 2 to 1 and the one at 9 to 0, giving "a(b), c".
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '(') {
      depth++;
    } else if (code[i] === ')') {
      depth--;
      if (depth === 0) {
        return code.slice(open + 1, i);
      }
    }
  }
  // A snippet may cut a call short: without a matching parenthesis, all the rest of the code is
  // the argument text.
  return code.slice(open + 1);
}

/** The top-level arguments of an argument list. */
export function splitArgs(args: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of args) {
    if ('([{'.includes(ch)) {
      depth++;
    } else if (')]}'.includes(ch)) {
      depth--;
    }
    // A comma inside brackets belongs to a nested argument: "a, f(b, c)" gives two arguments, "a"
    // and "f(b, c)".
    if (ch === ',' && depth === 0) {
      out.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  // An empty list gives no arguments, and a trailing comma adds none, so the length of the result
  // can serve as a constructor's arity.
  if (current.trim() !== '') {
    out.push(current.trim());
  }
  return out;
}

/** Kotlin's own scope functions, which any value has. */
const SCOPE_FUNCTIONS = new Set(['apply', 'also', 'let', 'run']);

/**
 * Cuts line comments so that words in them are not read as names. A "#" comment goes too, except
 * in #import lines and where a "{" stands between the "#" and the line's end.
 */
const withoutComments = (code: string) =>
  code.replace(/\/\/[^\n]*/g, '').replace(/#(?!import)[^\n{]*$/gm, '');

function gradleNames(code: string, add: (n: SnippetName) => void): void {
  for (const m of code.matchAll(/\bid\("([\w.]+)"\)|apply\(plugin = "([\w.]+)"\)/g)) {
    // The pattern has one group for id("…") and one for apply(plugin = "…"); a match fills one of
    // them.
    const id = m[1] ?? m[2];
    add({ kind: 'gradle-plugin', label: `plugin ${id}`, target: id });
  }
  for (const m of code.matchAll(/classpath\("([^"]+)"\)/g)) {
    add({ kind: 'gradle-classpath', label: `classpath ${m[1]}`, target: m[1] });
  }
  // The configured class is recorded as an import by its full name, and the calls in its block,
  // read up to the first "}", as members of the class's short name.
  for (const m of code.matchAll(/extensions\.configure<([\w.]+)>\s*\{([^}]*)\}/g)) {
    add({ kind: 'kotlin-import', label: `import ${m[1]}`, target: m[1] });
    const cls = m[1].split('.').at(-1) as string;
    for (const call of m[2].matchAll(/(\w+)\(/g)) {
      add({ kind: 'member', label: `${cls}.${call[1]}`, target: cls, member: call[1] });
    }
  }
  // The block ends at the first "}" that starts a line, so indented inner blocks stay inside it. A
  // line such as "debuggableVariants = listOf(…)" in it becomes the member
  // ReactExtension.debuggableVariants.
  const react = /\nreact \{([\s\S]*?)\n\}/.exec(code);
  if (react !== null) {
    for (const m of react[1].matchAll(/^\s*(\w+)\s*(=|\()/gm)) {
      add({
        kind: 'member',
        label: `ReactExtension.${m[1]}`,
        target: 'ReactExtension',
        member: m[1],
      });
    }
  }
}

function kotlinNames(
  raw: string,
  hostClasses: ReadonlySet<string>,
  add: (n: SnippetName) => void,
): void {
  const code = withoutComments(raw);
  for (const m of code.matchAll(/^import ([\w.]+)$/gm)) {
    add({ kind: 'kotlin-import', label: `import ${m[1]}`, target: m[1] });
  }
  // Import lines are blanked once read, or their dotted paths would match the Class.member pattern
  // further down. The offsets used from here on are positions in body, not in code or raw.
  const body = code.replace(/^import .*$/gm, '');
  // Class and object headers, in order: the supertypes each body's overrides come from.
  const headers = [
    ...body.matchAll(/(?:class (\w+)(?:\(([^)]*)\))?|object)\s*:\s*([^{=]+?)\s*(?:\{|$)/gm),
  ].map(m => {
    // A supertype without parentheses is an interface and leaves args undefined, while "Base()"
    // leaves an empty string. That difference decides below whether a constructor call is
    // recorded.
    const supers = splitArgs(m[3]).map(s => /^(\w+)(?:\(([\s\S]*)\))?$/.exec(s.trim()));
    return {
      at: m.index ?? 0,
      name: m[1] ?? null,
      params: new Set([...(m[2] ?? '').matchAll(/(\w+)\s*:/g)].map(p => p[1])),
      supers: supers.filter(s => s !== null).map(s => ({ name: s[1], args: s[2] })),
    };
  });
  // Finds the nearest header at or above a position. It goes by text order and does not match
  // braces, so headers must stay in the order they were found.
  const enclosing = (at: number) => headers.filter(h => h.at <= at).at(-1);
  for (const [i, h] of headers.entries()) {
    // The nearest named class above this header. An anonymous object has no name or parameters of
    // its own, so its arguments are resolved against this class.
    const outer = headers
      .slice(0, i)
      .filter(o => o.name !== null)
      .at(-1);
    for (const s of h.supers) {
      if (s.args === undefined) {
        continue;
      }
      const args = splitArgs(s.args);
      add({
        kind: 'constructor',
        label: `new ${s.name}/${args.length}`,
        target: s.name,
        arity: args.length,
      });
      // A bare name handed to a supertype's constructor is a member of the enclosing class.
      const scope = h.name === null ? outer : h;
      for (const a of args) {
        // Constructor parameters are the snippet's own names and are skipped, as is "this"; what
        // remains must be inherited. In "class Main : Base() {" followed by "object : Helper(this,
        // title) {", title is looked up as Base.title.
        if (/^[a-z]\w*$/.test(a) && a !== 'this' && !(scope?.params.has(a) ?? false)) {
          for (const parent of (h.name === null ? outer?.supers : h.supers) ?? []) {
            // A named class that passes a bare name to its supertype looks it up in its other
            // supertypes, not in the one being constructed.
            if (parent.name !== s.name || h.name === null) {
              add({ kind: 'member', label: `${parent.name}.${a}`, target: parent.name, member: a });
            }
          }
        }
      }
    }
  }
  for (const m of body.matchAll(/override (?:fun|val) (\w+)/g)) {
    const h = enclosing(m.index ?? 0);
    // The override may come from any of the supertypes, so their names are joined with "|" and the
    // lookup tries them in turn. Classes the guide itself declares are left out, since they are
    // not in React Native's sources.
    const supers = (h?.supers ?? []).map(s => s.name).filter(s => !hostClasses.has(s));
    add({
      kind: 'member',
      label: `override ${m[1]}`,
      target: supers.join('|'),
      member: m[1],
    });
  }
  // Constructor calls outside the headers, with their number of arguments.
  for (const m of body.matchAll(/(?<![\w.:]\s?|class |fun |object )\b([A-Z]\w+)\(/g)) {
    const before = body.slice(Math.max(0, (m.index ?? 0) - 3), m.index);
    // A call right after a colon is a supertype in a header, which the loop over the headers has
    // already recorded.
    if (/:\s*$/.test(before)) {
      continue;
    }
    if (hostClasses.has(m[1])) {
      continue;
    }
    const args = splitArgs(argsAt(body, (m.index ?? 0) + m[1].length));
    add({
      kind: 'constructor',
      label: `new ${m[1]}/${args.length}`,
      target: m[1],
      arity: args.length,
    });
    // Skips the name, the arguments and the two parentheses to reach what follows the call. For
    // "Foo(a).bar()" at 0 that is 3 + 1 + 2 = 6, where ".bar" begins.
    const after = body.slice(
      (m.index ?? 0) + m[1].length + argsAt(body, (m.index ?? 0) + m[1].length).length + 2,
    );
    const member = /^\.(\w+)/.exec(after);
    if (member !== null && !SCOPE_FUNCTIONS.has(member[1])) {
      add({ kind: 'member', label: `${m[1]}.${member[1]}`, target: m[1], member: member[1] });
    }
  }
  // Class.member, and calls on parameters of a named type.
  for (const m of body.matchAll(/\b([A-Z]\w+)\.([a-zA-Z_]\w*)/g)) {
    if (hostClasses.has(m[1])) {
      continue;
    }
    add({ kind: 'member', label: `${m[1]}.${m[2]}`, target: m[1], member: m[2] });
  }
  // Maps each lower-case name to its declared type, for the snippet as a whole: if a name is
  // declared twice, the later type wins.
  const typed = new Map([...body.matchAll(/\b([a-z]\w*): ([A-Z]\w+)/g)].map(m => [m[1], m[2]]));
  for (const m of body.matchAll(/\b([a-z]\w*)\.(\w+)\(/g)) {
    const type = typed.get(m[1]);
    if (type !== undefined) {
      add({ kind: 'member', label: `${type}.${m[2]}`, target: type, member: m[2] });
    }
  }
  // Named arguments of a call.
  for (const m of body.matchAll(/\b([a-z]\w*)\(\s*\n?\s*(\w+) = /g)) {
    for (const a of splitArgs(argsAt(body, (m.index ?? 0) + m[1].length))) {
      const named = /^(\w+)\s*=/.exec(a);
      if (named !== null) {
        add({
          kind: 'named-argument',
          label: `${m[1]}(${named[1]} = …)`,
          target: m[1],
          member: named[1],
        });
      }
    }
  }
}

/** `label(forX:y:)` → `labelForX:y:` (Objective-C names as Swift imports them, reversed). */
function selectorOf(base: string, labels: readonly { label: string; param: string }[]): string {
  // Without labels the Swift name and the selector are the same, with no colon.
  if (labels.length === 0) {
    return base;
  }
  const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
  const [first, ...rest] = labels;
  const head =
    first.label === '_'
      ? `${base}:`
      : /^(for|with|in|at|from|to|by|of)$/.test(first.label)
        ? `${base}${cap(first.label)}${cap(first.param)}:`
        : `${base}${cap(first.label)}:`;
  return head + rest.map(l => `${l.label}:`).join('');
}

function swiftNames(
  raw: string,
  hostProperties: ReadonlySet<string>,
  add: (n: SnippetName) => void,
): void {
  const code = withoutComments(raw);
  for (const m of code.matchAll(/^import (\w+)$/gm)) {
    add({ kind: 'swift-module', label: `import ${m[1]}`, target: m[1] });
  }
  const classes = [...code.matchAll(/class (\w+): ([\w, ]+)\{/g)].map(m => ({
    at: m.index ?? 0,
    name: m[1],
    supers: m[2].split(',').map(s => s.trim()),
  }));
  for (const m of code.matchAll(/override func (\w+)\(([^)]*)\)/g)) {
    const labels = splitArgs(m[2]).map(p => {
      // "for bridge: T" has an outer label and an inner name; "bridge: T" has one word that serves
      // as both.
      const [label, param] = p.split(':')[0].trim().split(/\s+/);
      return { label, param: param ?? label };
    });
    // The override belongs to the nearest class above it, and is looked up from the first name
    // after the colon, where Swift requires the superclass to stand.
    const owner = classes.filter(c => c.at < (m.index ?? 0)).at(-1);
    const shown = `${m[1]}(${labels.map(l => `${l.label}:`).join('')})`;
    add({
      kind: 'member',
      label: `override ${shown}`,
      target: owner?.supers[0] ?? '',
      member: selectorOf(m[1], labels),
      apple: true,
    });
  }
  // Initialisers: Class(label: …) is -initWithLabel:…
  for (const m of code.matchAll(/\b([A-Z]\w+)\((\w+)?(:)?/g)) {
    // A labelled call Foo(bar: …) is looked up as initWithBar, the first piece of the
    // initialiser's selector, without its colon or any later pieces.
    if (m[2] !== undefined && m[3] !== undefined) {
      const init = `initWith${m[2].charAt(0).toUpperCase()}${m[2].slice(1)}`;
      add({ kind: 'member', label: `${m[1]}(${m[2]}:)`, target: m[1], member: init, apple: true });
    } else if (!/class \w*$/.test(code.slice(0, m.index))) {
      add({ kind: 'constructor', label: `new ${m[1]}/0`, target: m[1], arity: 0, apple: true });
    }
  }
  // Members reached through a value: properties, and methods by their selector.
  // The snippets' own properties, and UIKit's that the snippets read.
  const SWIFT_OWN = new Set(['shared', 'delegate', 'main', 'url', 'view', ...hostProperties]);
  for (const m of code.matchAll(/\.([a-z]\w*)(\(((?:\w+:\s*[^,)]*,?\s*)*)\))?/g)) {
    const labels =
      m[3] === undefined
        ? []
        : [...m[3].matchAll(/(\w+):/g)].map(l => ({ label: l[1], param: l[1] }));
    const selector = selectorOf(m[1], labels);
    // An own name is still looked up when it is called with labels: "url" alone is skipped, but
    // .url(forResource:withExtension:) is a method and is recorded.
    if (!SWIFT_OWN.has(m[1]) || labels.length > 0) {
      // The type of the value before the dot is not worked out, so the target "*" lets the member
      // match in any source.
      add({
        kind: 'member',
        label: `.${m[1]}${labels.length > 0 ? `(${labels.map(l => `${l.label}:`).join('')})` : ''}`,
        target: '*',
        member: selector,
        apple: true,
      });
    }
  }
}

function objcNames(code: string, add: (n: SnippetName) => void): void {
  for (const m of code.matchAll(/#import <([^>]+)>/g)) {
    add({ kind: 'header', label: `import <${m[1]}>`, target: m[1] });
  }
  for (const m of code.matchAll(/#import "([^"]+)"/g)) {
    add({ kind: 'header', label: `import "${m[1]}"`, target: m[1] });
  }
  const protocol = /@interface \w+ : \w+ <(\w+)>/.exec(code)?.[1] ?? '';
  if (protocol !== '') {
    add({
      kind: 'constructor',
      label: `protocol ${protocol}`,
      target: protocol,
      arity: 0,
      apple: true,
    });
  }
  for (const m of code.matchAll(/\b(RCT_[A-Z_]+|RCTPromise\w+Block)\b/g)) {
    add({ kind: 'macro', label: m[1], target: m[1] });
  }
  for (const m of code.matchAll(/^- \([^)]*\)\s*([\s\S]*?)\n\{/gm)) {
    // Parameter types are blanked first so that just the selector's pieces keep their colons:
    // "a:(int)x b:(int)y" becomes "a: x b: y", and then "a:b:". A method without parameters keeps
    // its bare name.
    const pieces = m[1].replace(/\([^()]*(\([^()]*\))?[^()]*\)/g, ' ');
    const parts = [...pieces.matchAll(/(\w+):/g)].map(p => p[1]);
    const selector = parts.length === 0 ? pieces.trim() : parts.map(p => `${p}:`).join('');
    add({
      kind: 'member',
      label: `- ${selector}`,
      target: protocol,
      member: selector,
      apple: true,
    });
  }
  for (const m of code.matchAll(/facebook::react::(\w+(?:::\w+)*)/g)) {
    add({ kind: 'cpp', label: `facebook::react::${m[1]}`, target: m[1] });
  }
}

function rubyNames(raw: string, add: (n: SnippetName) => void): void {
  // Drops comments, but a "#" followed by "{" on its line stays, as Ruby's string interpolation
  // needs.
  const code = raw.replace(/\s#[^\n{]*$/gm, '');
  const RUBY_AND_COCOAPODS = new Set([
    'require',
    'target',
    'post_install',
    'platform',
    'execute_command',
    'strip',
    'resolve',
    'installation_root',
    'do',
  ]);
  // Reads bare calls: a name followed by "(", by "do" or by the line's end. One preceded by a dot
  // or a colon is a method of some object or a symbol, and is passed over.
  for (const m of code.matchAll(/(?<![.:\w])([a-z_]+!?)(?=\s*\(|\s*$|\s+do\b|\s*\n)/gm)) {
    if (!RUBY_AND_COCOAPODS.has(m[1]) && !/^(config|installer|end)$/.test(m[1])) {
      add({ kind: 'ruby-function', label: `${m[1]}`, target: m[1] });
    }
  }
  // The arguments may hold one level of nested parentheses. Each ":key =>" in them is recorded as
  // a keyword of the called function.
  for (const m of code.matchAll(/(\w+!?)\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g)) {
    for (const k of m[2].matchAll(/:(\w+) =>/g)) {
      add({ kind: 'ruby-keyword', label: `${m[1]}(:${k[1]})`, target: m[1], member: k[1] });
    }
  }
  // A word in the place of the iOS version is taken as a call to a helper function and looked up
  // as one.
  for (const m of code.matchAll(/platform :ios, (\w+)/g)) {
    add({ kind: 'ruby-function', label: m[1], target: m[1] });
  }
}

/** Every name the guide's snippets take from React Native, once each, in order. */
export function extractNames(guide: string): SnippetName[] {
  // Keyed by label, so the first of two names with the same label is kept, even if their targets
  // differ. A Map keeps insertion order, which gives the result its order.
  const seen = new Map<string, SnippetName>();
  const add = (n: SnippetName) => {
    if (!seen.has(n.label)) {
      seen.set(n.label, n);
    }
  };
  // Collected from all the Kotlin blocks before any is read, because one snippet may use a class
  // that another declares.
  const hostClasses = new Set(
    blocksOf(guide)
      .filter(b => b.lang === 'kotlin')
      .flatMap(b => [...b.code.matchAll(/class (\w+)/g)].map(m => m[1])),
  );
  const hostProperties = new Set(
    blocksOf(guide)
      .filter(b => b.lang === 'swift')
      .flatMap(b => [...b.code.matchAll(/\b(?:var|let) (\w+)/g)].map(m => m[1])),
  );
  for (const block of blocksOf(guide)) {
    // Gradle scripts are fenced as Kotlin too; these words tell them apart, and such a block is
    // not read as app code.
    if (block.lang === 'kotlin' && /pluginManagement|plugins \{|buildscript/.test(block.code)) {
      gradleNames(block.code, add);
    } else if (block.lang === 'kotlin') {
      kotlinNames(block.code, hostClasses, add);
    } else if (block.lang === 'swift') {
      swiftNames(block.code, hostProperties, add);
    } else if (block.lang === 'objc') {
      objcNames(block.code, add);
    } else if (block.lang === 'ruby') {
      rubyNames(block.code, add);
    }
  }
  // Gradle properties, and the selectors and members the text itself names.
  const prose = guide.replace(/```[\s\S]*?```/g, '');
  for (const m of prose.matchAll(/`gradle\.properties`:([^\n]*)/g)) {
    for (const p of m[1].matchAll(/`(\w+)=\w+`/g)) {
      add({ kind: 'gradle-property', label: `gradle.properties ${p[1]}`, target: p[1] });
    }
  }
  // At least two colon-ended pieces are required, so a span such as "name:" is not taken for a
  // selector.
  for (const m of prose.matchAll(/`((?:\w+:){2,})`/g)) {
    add({ kind: 'member', label: `- ${m[1]}`, target: '*', member: m[1], apple: true });
  }
  for (const m of prose.matchAll(/`(ReactActivity|ReactHost|UiThreadUtil)\.(\w+)\(/g)) {
    add({ kind: 'member', label: `${m[1]}.${m[2]}`, target: m[1], member: m[2] });
  }
  return [...seen.values()];
}
