/**
 * A reader and evaluator of the Realtime Database rules' expression language, as far as
 * our rules use it: literals (text, numbers, booleans, null, /regex/, [lists]), names,
 * member access and calls, `!`, `+`, comparisons, `&&` and `||`. It lets the rules be
 * tested where the emulator cannot run; the emulator suite stays the authority.
 */
type Node =
  | { kind: 'literal'; value: unknown }
  | { kind: 'name'; name: string }
  | { kind: 'list'; items: Node[] }
  | { kind: 'member'; target: Node; name: string }
  | { kind: 'call'; target: Node; name: string; args: Node[] }
  | { kind: 'not'; operand: Node }
  | { kind: 'binary'; operator: string; left: Node; right: Node };

/**
 * Order matters: tokenize takes the first entry that fits, so longer operators stand before their
 * own prefixes. With '<' ahead of '<=', the text `a <= 3` would yield '<' and then throw on the
 * lone '='.
 */
const OPERATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '+', '-', '!', '(', ')', '[', ']', ',', '.'];

type Token = { type: 'op' | 'name' | 'text' | 'number' | 'regex'; text: string };

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  // A slash opens a regex only where an operand may begin: at the start, or after an operator
  // other than a closing bracket. Elsewhere it falls through to OPERATORS, which has no slash, and
  // the rule is rejected.
  const previousAllowsRegex = () => {
    const last = tokens[tokens.length - 1];
    return !last || (last.type === 'op' && last.text !== ')' && last.text !== ']');
  };
  while (i < source.length) {
    const c = source[i];
    if (/\s/.test(c)) {
      i += 1;
    } else if (c === "'" || c === '"') {
      let text = '';
      i += 1;
      while (source[i] !== c) {
        // Past the end source[i] is undefined, which differs from the quote, so the loop is
        // entered once more and this check stops it.
        if (i >= source.length) throw new Error('Unclosed text');
        if (source[i] === '\\') i += 1;
        text += source[i];
        i += 1;
      }
      i += 1;
      tokens.push({ type: 'text', text });
    } else if (c === '/' && previousAllowsRegex()) {
      let body = '';
      i += 1;
      while (source[i] !== '/') {
        if (i >= source.length) throw new Error('Unclosed regex');
        // Unlike in quoted text, the backslash is kept, because RegExp needs it. Taking the
        // escaped character in the same round stops `\/` from ending the body.
        if (source[i] === '\\') {
          body += source[i];
          i += 1;
        }
        body += source[i];
        i += 1;
      }
      i += 1;
      let flags = '';
      while (source[i] === 'i') {
        flags += 'i';
        i += 1;
      }
      // Flags go in front because they consist only of the letter i, so the first slash surely
      // separates them from a body that may hold slashes itself: /a\/b/i is stored as `i/a\/b`.
      tokens.push({ type: 'regex', text: `${flags}/${body}` });
    } else if (/[0-9]/.test(c)) {
      const match = /^[0-9]+(\.[0-9]+)?/.exec(source.slice(i)) as RegExpExecArray;
      tokens.push({ type: 'number', text: match[0] });
      i += match[0].length;
    } else if (/[A-Za-z_$]/.test(c)) {
      const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(source.slice(i)) as RegExpExecArray;
      tokens.push({ type: 'name', text: match[0] });
      i += match[0].length;
    } else {
      const operator = OPERATORS.find((candidate) => source.startsWith(candidate, i));
      if (!operator) throw new Error(`Unexpected "${c}" in rule`);
      tokens.push({ type: 'op', text: operator });
      i += operator.length;
    }
  }
  return tokens;
}

/**
 * Loosest binding first; the index is the level that expression works at. Moving a row changes how
 * rules without parentheses are grouped.
 */
const LEVELS = [['||'], ['&&'], ['===', '!==', '==', '!='], ['<', '<=', '>', '>='], ['+', '-']];

/**
 * A recursive descent parser whose inner functions share the cursor `at`; each leaves it just
 * behind what it has read. Anything unreadable throws.
 */
export function parseRule(source: string): Node {
  const tokens = tokenize(source);
  let at = 0;
  // The type is compared as well as the text, so that a quoted ')' is not taken for a closing
  // bracket.
  const peek = (text: string) => tokens[at]?.type === 'op' && tokens[at].text === text;
  const expect = (text: string) => {
    if (!peek(text)) throw new Error(`Expected "${text}" in rule: ${source}`);
    at += 1;
  };

  const primary = (): Node => {
    const token = tokens[at];
    if (!token) throw new Error(`Rule ends early: ${source}`);
    at += 1;
    if (token.type === 'text') return { kind: 'literal', value: token.text };
    if (token.type === 'number') return { kind: 'literal', value: Number(token.text) };
    if (token.type === 'regex') {
      const slash = token.text.indexOf('/');
      return { kind: 'literal', value: new RegExp(token.text.slice(slash + 1), token.text.slice(0, slash)) };
    }
    if (token.type === 'name') {
      if (token.text === 'true' || token.text === 'false') return { kind: 'literal', value: token.text === 'true' };
      if (token.text === 'null') return { kind: 'literal', value: null };
      return { kind: 'name', name: token.text };
    }
    if (token.text === '(') {
      // Parentheses restart at the loosest level, which is how `false && (false || true)` keeps
      // the || together.
      const inner = expression(0);
      expect(')');
      return inner;
    }
    if (token.text === '[') {
      const items: Node[] = [];
      while (!peek(']')) {
        items.push(expression(0));
        if (!peek(']')) expect(',');
      }
      expect(']');
      return { kind: 'list', items };
    }
    throw new Error(`Unexpected "${token.text}" in rule: ${source}`);
  };

  const postfix = (): Node => {
    let node = primary();
    // Each round wraps the node built so far, so `auth.token.email.toLowerCase()` ends as a call
    // whose target is the member email of the member token of the name auth. Calls are recognised
    // only after a dot; there are no free-standing functions.
    while (peek('.')) {
      at += 1;
      const name = tokens[at]?.text;
      at += 1;
      if (peek('(')) {
        at += 1;
        const args: Node[] = [];
        while (!peek(')')) {
          args.push(expression(0));
          if (!peek(')')) expect(',');
        }
        expect(')');
        node = { kind: 'call', target: node, name, args };
      } else {
        node = { kind: 'member', target: node, name };
      }
    }
    return node;
  };

  const unary = (): Node => {
    if (peek('!')) {
      at += 1;
      // The operand is read by unary and not by expression, so `!a == b` means `(!a) == b`, and
      // repeated negation works.
      return { kind: 'not', operand: unary() };
    }
    return postfix();
  };

  // Reads one precedence level. Operands come from the next tighter level and the loop folds them
  // to the left: `'gigs/' + $gigId + '/uid'` becomes `('gigs/' + $gigId) + '/uid'`. Beyond the
  // last level it hands over to unary.
  function expression(level: number): Node {
    if (level === LEVELS.length) return unary();
    let left = expression(level + 1);
    while (tokens[at]?.type === 'op' && LEVELS[level].includes(tokens[at].text)) {
      const operator = tokens[at].text;
      at += 1;
      left = { kind: 'binary', operator, left, right: expression(level + 1) };
    }
    return left;
  }

  const node = expression(0);
  // Without this check a rule with leftovers, such as `true false`, would be judged by its first
  // part alone.
  if (at !== tokens.length) throw new Error(`Unexpected "${tokens[at].text}" in rule: ${source}`);
  return node;
}

/** The methods a value offers to rules; snapshots bring their own. */
export interface RuleObject {
  ruleCall(name: string, args: unknown[]): unknown;
}

const isRuleObject = (value: unknown): value is RuleObject =>
  typeof value === 'object' && value !== null && typeof (value as RuleObject).ruleCall === 'function';

function callOnText(text: string, name: string, args: unknown[]): unknown {
  switch (name) {
    case 'toLowerCase':
      return text.toLowerCase();
    case 'toUpperCase':
      return text.toUpperCase();
    case 'beginsWith':
      return text.startsWith(String(args[0]));
    case 'endsWith':
      return text.endsWith(String(args[0]));
    case 'contains':
      return text.includes(String(args[0]));
    // Rules replace every occurrence.
    case 'replace':
      // Splitting ' A B ' at spaces gives '', 'A', 'B' and '', which join with '' to 'AB'. The
      // searched text is taken literally, not as a pattern.
      return text.split(String(args[0])).join(String(args[1]));
    case 'matches':
      // The pattern may match anywhere in the text, so a rule that means the whole text needs ^
      // and $. Regexes from the parser carry no g flag, so repeated tests keep no position between
      // them.
      return (args[0] as RegExp).test(text);
    default:
      throw new Error(`No text method ${name}`);
  }
}

function evaluateNode(node: Node, names: Record<string, unknown>): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'name':
      // Tests for presence, not for a value: a name bound to null, such as auth when nobody is
      // signed in, is known and can be compared with null.
      if (!(node.name in names)) throw new Error(`Unknown name ${node.name}`);
      return names[node.name];
    case 'list':
      return node.items.map((item) => evaluateNode(item, names));
    case 'member': {
      const target = evaluateNode(node.target, names);
      if (typeof target === 'string' && node.name === 'length') return target.length;
      if (typeof target !== 'object' || target === null) throw new Error(`No ${node.name} of ${String(target)}`);
      // An absent member reads as null, so rules can compare it with null; going one member
      // further then throws on the line above.
      return (target as Record<string, unknown>)[node.name] ?? null;
    }
    case 'call': {
      const target = evaluateNode(node.target, names);
      const args = node.args.map((arg) => evaluateNode(arg, names));
      if (typeof target === 'string') return callOnText(target, node.name, args);
      if (isRuleObject(target)) return target.ruleCall(node.name, args);
      throw new Error(`No method ${node.name} of ${String(target)}`);
    }
    case 'not':
      // An error in the operand passes straight through, so negating a lookup that throws does not
      // turn into true.
      return evaluateNode(node.operand, names) !== true;
    case 'binary': {
      const left = evaluateNode(node.left, names);
      // The right side is evaluated only when the left is true, which lets `auth !== null &&
      // auth.uid === 'ann'` protect the member access. For || the right side is skipped once the
      // left is true, but an error on the left still fails the whole expression.
      if (node.operator === '&&') return left === true && evaluateNode(node.right, names) === true;
      if (node.operator === '||') return left === true || evaluateNode(node.right, names) === true;
      const right = evaluateNode(node.right, names);
      switch (node.operator) {
        case '===':
        case '==':
          return left === right;
        case '!==':
        case '!=':
          return left !== right;
        case '+':
          if (typeof left === 'string' || typeof right === 'string') return `${String(left)}${String(right)}`;
          return (left as number) + (right as number);
        case '-':
          return (left as number) - (right as number);
        default: {
          // Number against null is caught by the type test, since typeof null is 'object'; null
          // against null needs the second test. Two texts pass and compare in JavaScript's string
          // order, the casts below being for the type checker only.
          if (typeof left !== typeof right || left === null) throw new Error('Comparison of unlike values');
          const [a, b] = [left as number, right as number];
          return node.operator === '<' ? a < b : node.operator === '<=' ? a <= b : node.operator === '>' ? a > b : a >= b;
        }
      }
    }
  }
}

/** The rule's verdict: only a true result allows; an error (a null's member, a bad call) refuses. */
export function ruleAllows(rule: string | boolean | undefined, names: Record<string, unknown>): boolean {
  if (typeof rule === 'boolean') return rule;
  if (rule === undefined) return false;
  try {
    // Parsing sits inside the try as well, so a misspelt rule gives the same false as a genuine
    // refusal. To see the message behind it, call parseRule directly.
    return evaluateNode(parseRule(rule), names) === true;
  } catch {
    return false;
  }
}
