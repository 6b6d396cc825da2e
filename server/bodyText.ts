// What no request body may hold, whichever service reads it: text the database cannot
// store (a NUL, or half of a UTF-16 surrogate pair, which has no UTF-8 form) and nesting
// deep enough to exhaust a recursive walk of it (JSON.stringify, the database's JSON
// parser). Refused up front, such a body is a 400 instead of a failure deep inside.

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export type TextFault = 'nul' | 'surrogate';
export type BodyFault = { path: string; fault: TextFault | 'depth'; maxDepth?: number };

export const textFault = (text: string): TextFault | undefined =>
  text.includes('\u0000') ? 'nul' : LONE_SURROGATE.test(text) ? 'surrogate' : undefined;

/** The first place a parsed JSON value breaks those rules ("a.b.2"), or undefined. */
export function bodyFault(value: unknown, maxDepth: number): BodyFault | undefined {
  // A list rather than recursion: the value may nest far deeper than the call stack goes.
  const pending: { value: unknown; path: string; depth: number }[] = [{ value, path: '', depth: 0 }];
  const at = (path: string, key: string) => (path ? `${path}.${key}` : key);
  while (pending.length > 0) {
    const { value: item, path, depth } = pending.pop()!;
    if (typeof item === 'string') {
      const fault = textFault(item);
      if (fault) return { path, fault };
      continue;
    }
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > maxDepth) return { path, fault: 'depth', maxDepth };
    if (Array.isArray(item)) {
      item.forEach((child, i) => pending.push({ value: child, path: at(path, String(i)), depth: depth + 1 }));
      continue;
    }
    for (const [key, child] of Object.entries(item)) {
      // The key itself is left out of the path: it may be the very text that cannot be shown.
      const fault = textFault(key);
      if (fault) return { path, fault };
      pending.push({ value: child, path: at(path, key), depth: depth + 1 });
    }
  }
  return undefined;
}

const FAULTS: Record<TextFault, string> = {
  nul: 'holds a NUL character',
  surrogate: 'holds half of a UTF-16 surrogate pair',
};

/** "the body holds a NUL character at a.b", in English for the services that answer so. */
export const describeFault = ({ path, fault, maxDepth }: BodyFault) =>
  `the body ${fault === 'depth' ? `nests deeper than ${maxDepth} levels` : FAULTS[fault]}${path ? ` at ${path}` : ''}`;
