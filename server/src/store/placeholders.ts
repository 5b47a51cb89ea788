import type { Params, Value } from './types.ts';

export type Numbered = { text: string; values: Value[] };

/**
 * Rewrites `?` or `@name` placeholders as PostgreSQL's `$1…$n`; a name used twice is one
 * parameter. Quoted literals ('…', E'…'), quoted names ("…") and comments are copied as they
 * stand. PostgreSQL's jsonb `?` operators cannot be written here (jsonb_exists can).
 */
export function numberPlaceholders(sql: string, params: Params = []): Numbered {
  const positional = Array.isArray(params);
  const named = positional ? undefined : (params as Readonly<Record<string, Value>>);
  const list = positional ? (params as readonly Value[]) : [];
  const names = new Map<string, number>();
  const values: Value[] = [];
  let text = '';
  let i = 0;
  let questionMarks = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    const next = sql[i + 1];
    if (c === "'" || c === '"') {
      const escapes = c === "'" && /[eE]/.test(sql[i - 1] ?? '') && !/\w/.test(sql[i - 2] ?? '');
      const end = closingQuote(sql, i, c, escapes);
      text += sql.slice(i, end);
      i = end;
    } else if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      text += sql.slice(i, stop);
      i = stop;
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end === -1) throw new Error('SQL has an unterminated comment');
      text += sql.slice(i, end + 2);
      i = end + 2;
    } else if (c === '?') {
      if (!positional) throw new Error('SQL with ? placeholders takes an array of values');
      if (questionMarks >= list.length)
        throw new Error(`SQL has more ? placeholders than the ${list.length} values given`);
      values.push(list[questionMarks]!);
      questionMarks += 1;
      text += `$${questionMarks}`;
      i += 1;
    } else if (c === '@' && /[A-Za-z_]/.test(next ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      if (!named) throw new Error(`SQL with @${name} takes an object of values`);
      if (!Object.hasOwn(named, name)) throw new Error(`no value given for @${name}`);
      let n = names.get(name);
      if (n === undefined) {
        values.push(named[name]!);
        n = values.length;
        names.set(name, n);
      }
      text += `$${n}`;
      i += 1 + name.length;
    } else {
      text += c;
      i += 1;
    }
  }
  if (positional && questionMarks !== list.length) {
    throw new Error(`SQL has ${questionMarks} ? placeholders but ${list.length} values were given`);
  }
  return { text, values };
}

// The index just past the quote that closes the one at `start`; a doubled quote is part of
// the text, and so is a backslashed one in an E'…' literal.
function closingQuote(sql: string, start: number, quote: string, backslashEscapes: boolean): number {
  let i = start + 1;
  while (i < sql.length) {
    const c = sql[i]!;
    if (backslashEscapes && c === '\\') i += 2;
    else if (c === quote && sql[i + 1] === quote) i += 2;
    else if (c === quote) return i + 1;
    else i += 1;
  }
  throw new Error(`SQL has an unterminated ${quote === "'" ? 'literal' : 'quoted name'}`);
}
