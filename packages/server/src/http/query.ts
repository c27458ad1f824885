// Form-encoded query strings read strictly: malformed escapes and repeated names are refused
// with a message, never guessed at.

/** Input refused with a 400 and a message that says why. */
export class BadRequest extends Error {}

const BAD_ESCAPE_RE = /%(?![0-9A-Fa-f]{2})/;

/** Decodes percent-encoding into UTF-8 text; malformed escapes or bytes throw BadRequest. */
export function percentDecode(text: string, plusIsSpace: boolean): string {
  const source = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  if (!source.includes('%')) return source;
  if (BAD_ESCAPE_RE.test(source)) throw new BadRequest('The request has invalid percent-encoding.');
  try {
    // Refuses what is not UTF-8 (stray continuation bytes, overlong forms, surrogates).
    return decodeURIComponent(source);
  } catch {
    throw new BadRequest('The request has percent-encoding that is not UTF-8.');
  }
}

/** The parameters of a form-encoded query string; a name given twice throws BadRequest. */
export function parseQuery(raw: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = percentDecode(eq < 0 ? part : part.slice(0, eq), true);
    const value = eq < 0 ? '' : percentDecode(part.slice(eq + 1), true);
    if (params.has(name)) {
      throw new BadRequest(`The parameter ${quoteName(name)} is given more than once.`);
    }
    params.set(name, value);
  }
  return params;
}

/** Text from the request, quoted for a message and cut short when long. */
export function quoteName(name: string): string {
  const shown = name.length > 40 ? `${name.slice(0, 40)}…` : name;
  return JSON.stringify(shown);
}

/** Refuses any parameter whose name is not in `allowed`. */
export function allowOnly(params: Map<string, string>, allowed: readonly string[]): void {
  for (const name of params.keys()) {
    if (!allowed.includes(name)) throw new BadRequest(`Unknown parameter ${quoteName(name)}.`);
  }
}

/**
 * A decimal number as any client prints it, JavaScript's "4e-7" for a tiny longitude included;
 * no NaN, Infinity or hex. Every route reads numbers by this one grammar.
 */
export const DECIMAL_NUMBER =
  '[+-]?(?:\\d{1,20}(?:\\.\\d{0,20})?|\\.\\d{1,20})(?:[eE][+-]?\\d{1,3})?';
