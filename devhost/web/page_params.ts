/** Parameters the picker proposes per page; pages not listed read none. */
export const DEFAULT_PARAMS: Readonly<Record<string, Record<string, unknown>>> = {
  flutterPage: { a: '1' },
  flutterFragment: { tag: 'fragment' },
};

export function defaultParamsText(pageName: string): string {
  return JSON.stringify(DEFAULT_PARAMS[pageName] ?? {}, null, 2);
}

/** The parameter map typed in the editor, or why it is not one. */
export function parseParams(
  text: string,
): { ok: true; params: Record<string, unknown> } | { ok: false; error: string } {
  if (text.trim() === '') {
    return { ok: true, params: {} };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { ok: false, error: `不是 JSON: ${err instanceof Error ? err.message : String(err)}` };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, error: '参数必须是一个 JSON 对象 {…}' };
  }
  return { ok: true, params: value as Record<string, unknown> };
}
