// The condition language of the list and lookup requests, compiled to SQL with bound
// parameters. Column names are looked up in the caller's whitelist; no client text ever
// reaches the SQL string.
import { readDecimal } from './numbers.ts';

/** Client column name (any letter case) -> SQL expression the server owns. */
export type ColumnMap = Readonly<Record<string, string>>;

export interface CompiledCondition {
  /**
   * Holds one question mark for each entry of params, in the same order; a caller that adds
   * placeholders of its own must keep the two in step.
   */
  sql: string;
  params: Array<string | number>;
}

export class ConditionError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
    this.name = 'ConditionError';
  }
}

type Keyword = 'and' | 'or' | 'like' | 'between' | 'in' | 'select' | 'from' | 'where';
type TokenKind = 'ident' | 'number' | 'string' | 'op' | '(' | ')' | 'end' | Keyword;

/**
 * text is what the client typed and is shown in errors; value is what a literal binds. For the
 * string 'o''neil' text keeps the outer quotes and the doubled one, while value is o'neil. start
 * and end are offsets into the condition, end being exclusive.
 */
interface Token {
  kind: TokenKind;
  text: string;
  value: string | number;
  start: number;
  end: number;
}

const KEYWORDS: ReadonlySet<string> = new Set<Keyword>(['and', 'or', 'like', 'between', 'in', 'select', 'from', 'where']);

// Longest first, so "<=" wins over "<".
const OPERATORS: ReadonlyArray<readonly [text: string, sql: string]> = [
  ['<=', '<='],
  ['>=', '>='],
  ['<>', '<>'],
  ['!=', '<>'],
  ['=', '='],
  ['<', '<'],
  ['>', '>'],
];
const OPERATOR_SQL: ReadonlyMap<string, string> = new Map(OPERATORS);

// Far above anything a screen writes, low enough that a hostile text costs nothing.
export const MAX_CONDITION_LENGTH = 4000;
export const MAX_NESTING = 16;

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';
const isIdentStart = (c: string | undefined): boolean => c !== undefined && /[A-Za-z_]/.test(c);
const isIdentPart = (c: string | undefined): boolean => c !== undefined && /[A-Za-z0-9_]/.test(c);

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const start = i;
    if (c === "'") {
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length) throw new ConditionError(`Unclosed quote at ${start}`, start);
        if (text[i] === "'") {
          // A doubled quote is one quote inside the string, so it must be tested before the string
          // is closed: 'A''B' gives A'B.
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += text[i++];
      }
      tokens.push({ kind: 'string', text: text.slice(start, i), value, start, end: i });
      continue;
    }
    // A minus is read only as the sign of a number. In ID>-1 it starts -1; of two dashes in a row
    // the first has no digit after it and falls through to the unexpected-character error.
    if (isDigit(c) || (c === '-' && isDigit(text[i + 1]))) {
      i++;
      while (isDigit(text[i])) i++;
      if (text[i] === '.' && isDigit(text[i + 1])) {
        i++;
        while (isDigit(text[i])) i++;
      }
      const raw = text.slice(start, i);
      const value = readDecimal(raw);
      if (value === undefined) throw new ConditionError(`Invalid number '${raw}' at ${start}`, start);
      tokens.push({ kind: 'number', text: raw, value, start, end: i });
      continue;
    }
    if (isIdentStart(c)) {
      i++;
      // A dot belongs to the word only when another name starts after it, so Contract.ContractType
      // is a single token and is looked up whole.
      while (isIdentPart(text[i]) || (text[i] === '.' && isIdentStart(text[i + 1]))) i++;
      const raw = text.slice(start, i);
      const lower = raw.toLowerCase();
      const kind: TokenKind = KEYWORDS.has(lower) ? (lower as Keyword) : 'ident';
      tokens.push({ kind, text: raw, value: raw, start, end: i });
      continue;
    }
    if (c === '(' || c === ')') {
      tokens.push({ kind: c, text: c, value: c, start, end: i + 1 });
      i++;
      continue;
    }
    const op = OPERATORS.find(([o]) => text.startsWith(o, i));
    if (op) {
      tokens.push({ kind: 'op', text: op[0], value: op[0], start, end: i + op[0].length });
      i += op[0].length;
      continue;
    }
    throw new ConditionError(`Unexpected character '${c}' at ${start}`, start);
  }
  // No parser method steps past this token, so current is defined even when the text stops in
  // mid-expression.
  tokens.push({ kind: 'end', text: '', value: '', start: text.length, end: text.length });
  return tokens;
}

const BOOLEANS: ReadonlyMap<string, number> = new Map([
  ['true', 1],
  ['false', 0],
]);

const describe = (t: Token): string => (t.kind === 'end' ? 'end of input' : `'${t.text}'`);

/**
 * Recursive descent over the tokens, from the loosest binding to the tightest: orExpr, andExpr,
 * primary, term. Each of these returns a piece of SQL and leaves pos on the token after what it
 * read, while literal adds to params on the way. An instance serves one condition, since pos and
 * params are not reset.
 */
class Parser {
  private pos = 0;
  private depth = 0;
  readonly params: Array<string | number> = [];
  private readonly columns: ReadonlyMap<string, string>;

  constructor(
    private readonly tokens: Token[],
    columns: ColumnMap,
  ) {
    // A Map holds just the entries given, so a client word such as constructor is an unknown
    // column and not something found on an object's prototype.
    this.columns = new Map(Object.entries(columns).map(([k, v]) => [k.toLowerCase(), v]));
  }

  private get current(): Token {
    return this.tokens[this.pos];
  }

  private optional(kind: TokenKind): Token | undefined {
    const t = this.current;
    if (t.kind !== kind) return undefined;
    this.pos++;
    return t;
  }

  parseAll(): string {
    const sql = this.orExpr();
    if (this.current.kind !== 'end') this.fail(`'and' or 'or'`);
    return sql;
  }

  private fail(what: string): never {
    const t = this.current;
    throw new ConditionError(`Expected ${what} at ${t.start}, found ${describe(t)}`, t.start);
  }

  private orExpr(): string {
    const parts = [this.andExpr()];
    while (this.optional('or')) parts.push(this.andExpr());
    // The brackets hold an OR together when the caller joins the result to further terms with AND;
    // without them, x AND a OR b would let b match without x. A lone part needs none.
    return parts.length === 1 ? parts[0] : `(${parts.join(' OR ')})`;
  }

  /**
   * AND binds tighter here, as it does in SQL, so the parts are joined without brackets; a
   * bracketed OR among them already brings its own.
   */
  private andExpr(): string {
    const parts = [this.primary()];
    while (this.optional('and')) parts.push(this.primary());
    return parts.join(' AND ');
  }

  private primary(): string {
    const open = this.current;
    if (this.optional('(')) {
      // Counted before recursing, so 16 open brackets pass and the 17th is refused, which bounds
      // the recursion. Closing gives the level back: (ID=1) and (ID=2) needs one level, not two.
      if (++this.depth > MAX_NESTING) {
        throw new ConditionError(`Too deeply nested at ${open.start}: at most ${MAX_NESTING} levels of brackets`, open.start);
      }
      const inner = this.orExpr();
      this.close();
      this.depth--;
      return `(${inner})`;
    }
    return this.term();
  }

  private close(): void {
    if (!this.optional(')')) this.fail(`')'`);
  }

  private literal(): string {
    const t = this.current;
    // true and false stand for the 1 and 0 that flag columns hold (the plan audit's "IsApply=true").
    const flag = t.kind === 'ident' ? BOOLEANS.get(t.text.toLowerCase()) : undefined;
    if (t.kind !== 'string' && t.kind !== 'number' && flag === undefined) this.fail('a value');
    this.pos++;
    // Pushed in reading order, the same order as the question marks. Using ?? and not || keeps the
    // 0 that false stands for.
    this.params.push(flag ?? t.value);
    return '?';
  }

  private column(): string {
    const t = this.current;
    if (t.kind !== 'ident') this.fail('a column');
    const sql = this.columns.get(t.text.toLowerCase());
    if (sql === undefined) throw new ConditionError(`Unknown column '${t.text}' at ${t.start}`, t.start);
    this.pos++;
    return sql;
  }

  private term(): string {
    const t = this.current;
    if (t.kind === 'string' || t.kind === 'number') {
      // A constant test such as the base term "1=1".
      const left = this.literal();
      const op = this.operator();
      return `${left} ${op} ${this.literal()}`;
    }
    const col = this.column();
    if (this.optional('like')) return `${col} LIKE ${this.literal()}`;
    // The "and" inside a BETWEEN is taken here, before andExpr could see it as a joiner: in "ID
    // between 1 and 2 and IsUse=1" only the second one separates terms.
    if (this.optional('between')) {
      const low = this.literal();
      if (!this.optional('and')) this.fail(`'and'`);
      return `${col} BETWEEN ${low} AND ${this.literal()}`;
    }
    if (this.optional('in')) return `${col} IN ${this.permissionSubquery()}`;
    const op = this.operator();
    return `${col} ${op} ${this.literal()}`;
  }

  private operator(): string {
    const t = this.current;
    if (t.kind !== 'op') this.fail('an operator');
    this.pos++;
    return OPERATOR_SQL.get(t.text) ?? t.text;
  }

  /**
   * The client's word is only compared, ignoring case; the sub-query's SQL is fixed text, with the
   * user ID as its one variable part.
   */
  private name(expected: string): void {
    const t = this.current;
    if (t.kind !== 'ident' || t.text.toLowerCase() !== expected.toLowerCase()) this.fail(`'${expected}'`);
    this.pos++;
  }

  private keyword(kind: Keyword, shown: string): void {
    if (!this.optional(kind)) this.fail(`'${shown}'`);
  }

  // The one sub-query the client writes: the contract-permission filter.
  private permissionSubquery(): string {
    if (!this.optional('(')) this.fail(`'('`);
    this.keyword('select', 'SELECT');
    this.name('ContractID');
    this.keyword('from', 'FROM');
    this.name('ContractPower');
    this.keyword('where', 'WHERE');
    this.name('UserID');
    const t = this.current;
    if (t.kind !== 'op' || t.text !== '=') this.fail(`'='`);
    this.pos++;
    const user = this.literal();
    this.close();
    return `(SELECT ContractPower.ContractID FROM ContractPower WHERE ContractPower.UserID = ${user})`;
  }
}

/**
 * Compiles a client condition against a whitelist of columns. An empty or blank condition
 * selects everything. Throws ConditionError with the offset where the text went wrong.
 */
export function compileCondition(text: string, columns: ColumnMap): CompiledCondition {
  // Checked before tokenizing, so a huge text costs one length comparison. Exactly 4000 characters
  // still pass.
  if (text.length > MAX_CONDITION_LENGTH) {
    throw new ConditionError(`Condition too long at ${MAX_CONDITION_LENGTH}: ${text.length} characters, at most ${MAX_CONDITION_LENGTH}`, MAX_CONDITION_LENGTH);
  }
  const tokens = tokenize(text);
  // Just the end marker means the text held nothing but whitespace. Returning 1=1 keeps the result
  // usable after WHERE without a special case.
  if (tokens.length === 1) return { sql: '1=1', params: [] };
  const parser = new Parser(tokens, columns);
  const sql = parser.parseAll();
  return { sql, params: parser.params };
}

/** Looks a client column up in a whitelist, ignoring letter case (sort columns). */
export function lookupColumn(columns: ColumnMap, name: string): string | undefined {
  // An unknown name gives undefined and no exception, leaving the refusal to the caller.
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(columns)) if (k.toLowerCase() === lower) return v;
  return undefined;
}
