/**
 * An outline of a Java class, read from its syntax tree (java-parser, the
 * parser prettier-java uses): its methods with their parameters, and in each
 * the statements in order, with the calls each makes, the conditions and
 * branches of its ifs and the blocks nested in it. Enough to follow where a
 * method's argument goes without reading the text.
 *
 * java-parser ships ES modules only, which Jest's module system does not
 * load: the tests run this file as a script, which reads the source from
 * standard input and prints the outline of the class named on the command
 * line as JSON (null when the source declares no such class).
 */
import { readFileSync } from 'node:fs';

import type { CstElement, CstNode, IToken } from 'java-parser';

export interface Call {
  /** The text before the method's name, without its dot: "this", "event", "" for none. */
  readonly receiver: string;
  readonly name: string;
  /** Each argument expression's text. */
  readonly args: readonly string[];
}

export interface Statement {
  /** The grammar's name for it: ifStatement, returnStatement, tryStatement, ... */
  readonly kind: string;
  readonly text: string;
  /** The calls the statement makes outside the blocks nested in it, in source order. */
  readonly calls: readonly Call[];
  /** An if's condition and branches. */
  readonly condition?: string;
  readonly then?: readonly Statement[];
  readonly else?: readonly Statement[];
  /** The statements of the blocks nested in any other statement (try, synchronized, while...). */
  readonly body?: readonly Statement[];
}

export interface Parameter {
  readonly type: string;
  readonly name: string;
}

export interface Method {
  readonly name: string;
  /** Keywords and annotations: "public", "@Override"... */
  readonly modifiers: readonly string[];
  readonly parameters: readonly Parameter[];
  /** Every name an assignment in the method writes to (`x = …`, `x += …`). */
  readonly assigned: readonly string[];
  readonly body: readonly Statement[];
}

export interface ClassOutline {
  readonly name: string;
  readonly methods: readonly Method[];
}

const isToken = (element: CstElement): element is IToken => 'image' in element;

const nodesAmong = (elements: readonly CstElement[]) =>
  elements.filter((element) => !isToken(element)) as CstNode[];

const childNodes = (node: CstNode, key: string): CstNode[] => nodesAmong(node.children[key] ?? []);

interface Search {
  /** Nodes of these names below `node` are not entered (but may be found). */
  readonly stopAt?: ReadonlySet<string>;
  /** Look inside the nodes found too. */
  readonly within?: boolean;
}

/** Every node of that name at or under `node`, in source order. */
function descendants(node: CstNode, name: string, { stopAt, within = false }: Search = {}) {
  const found: CstNode[] = [];
  const visit = (current: CstNode, top: boolean) => {
    if (current.name === name) {
      found.push(current);
      if (!within) return;
    }
    if (!top && stopAt?.has(current.name) === true) return;
    for (const elements of Object.values(current.children)) {
      for (const element of elements) if (!isToken(element)) visit(element, false);
    }
  };
  visit(node, true);
  return found.sort((a, b) => offset(a) - offset(b));
}

function tokens(node: CstNode): IToken[] {
  const found: IToken[] = [];
  const visit = (current: CstNode) => {
    for (const elements of Object.values(current.children)) {
      for (const element of elements) {
        if (isToken(element)) found.push(element);
        else visit(element);
      }
    }
  };
  visit(node);
  return found.sort((a, b) => a.startOffset - b.startOffset);
}

const offset = (node: CstNode) => node.location?.startOffset ?? tokens(node)[0]?.startOffset ?? 0;

/** The tokens joined, a blank only between two words: `request.isForMainFrame()`. */
function textOf(list: readonly IToken[]): string {
  let text = '';
  for (const token of list) {
    if (/\w$/.test(text) && /^\w/.test(token.image)) text += ' ';
    text += token.image;
  }
  return text;
}

const text = (node: CstNode) => textOf(tokens(node));

/** The method calls of one primary expression: `a.b(x).c()` makes b on a, then c on a.b(x). */
function callsOf(primary: CstNode): Call[] {
  const all = tokens(primary);
  return childNodes(primary, 'primarySuffix').flatMap((suffix) => {
    const invocation = childNodes(suffix, 'methodInvocationSuffix')[0];
    if (invocation === undefined) return [];
    const before = all.filter((token) => token.startOffset < offset(invocation));
    const name = before[before.length - 1];
    if (name === undefined) return [];
    const receiver = before.slice(0, -1);
    if (receiver[receiver.length - 1]?.image === '.') receiver.pop();
    const args = childNodes(invocation, 'argumentList').flatMap((list) =>
      childNodes(list, 'expression').map(text),
    );
    return [{ receiver: textOf(receiver), name: name.image, args }];
  });
}

/** What a statement-like node stands for once its one-child wrappers are taken off. */
function unwrap(node: CstNode): CstNode {
  const wrappers = ['blockStatement', 'statement', 'statementWithoutTrailingSubstatement'];
  let current = node;
  while (wrappers.includes(current.name)) {
    const inner = nodesAmong(Object.values(current.children).flat());
    if (inner.length !== 1) break;
    current = inner[0]!;
  }
  return current;
}

const statementsOf = (block: CstNode): Statement[] =>
  childNodes(block, 'blockStatements').flatMap((list) =>
    childNodes(list, 'blockStatement').map((entry) => statementOf(entry)),
  );

/** A branch of an if: a block's statements, or the one statement. */
function branch(node: CstNode | undefined): Statement[] {
  if (node === undefined) return [];
  const inner = unwrap(node);
  return inner.name === 'block' ? statementsOf(inner) : [statementOf(inner)];
}

const NESTED = new Set(['block']);

function statementOf(node: CstNode): Statement {
  const inner = unwrap(node);
  const own = {
    kind: inner.name,
    text: text(inner),
    // A primary inside another's arguments is found too, and names only its own calls.
    calls: descendants(inner, 'primary', { stopAt: NESTED, within: true }).flatMap(callsOf),
  };
  if (inner.name === 'ifStatement') {
    const [then, otherwise] = childNodes(inner, 'statement');
    const condition = childNodes(inner, 'expression')[0];
    return {
      ...own,
      calls:
        condition === undefined
          ? []
          : descendants(condition, 'primary', { within: true }).flatMap(callsOf),
      condition: condition === undefined ? '' : text(condition),
      then: branch(then),
      else: branch(otherwise),
    };
  }
  if (inner.name === 'block') return { ...own, calls: [], body: statementsOf(inner) };
  const blocks = descendants(inner, 'block', { stopAt: NESTED });
  return blocks.length === 0 ? own : { ...own, body: blocks.flatMap(statementsOf) };
}

function methodOf(declaration: CstNode): Method | undefined {
  const header = childNodes(declaration, 'methodHeader')[0];
  const declarator = header === undefined ? undefined : childNodes(header, 'methodDeclarator')[0];
  if (declarator === undefined) return undefined;
  const name = (declarator.children.Identifier ?? []).find(isToken)?.image ?? '';
  const parameters = descendants(declarator, 'variableParaRegularParameter').map((parameter) => ({
    type: childNodes(parameter, 'unannType').map(text).join(''),
    name: childNodes(parameter, 'variableDeclaratorId').map(text).join(''),
  }));
  const body = childNodes(declaration, 'methodBody')
    .flatMap((methodBody) => childNodes(methodBody, 'block'))
    .flatMap(statementsOf);
  const assigned = descendants(declaration, 'binaryExpression', { within: true })
    .filter((expression) => (expression.children.AssignmentOperator ?? []).length > 0)
    .map((expression) => childNodes(expression, 'unaryExpression').map(text)[0] ?? '');
  return {
    name,
    modifiers: childNodes(declaration, 'methodModifier').map(text),
    parameters,
    assigned: [...new Set(assigned)],
    body,
  };
}

const TYPE_DECLARATIONS = new Set([
  'normalClassDeclaration',
  'enumDeclaration',
  'recordDeclaration',
  'normalInterfaceDeclaration',
  'annotationInterfaceDeclaration',
]);

/** The outline of the class `name` in a parsed compilation unit; undefined when it declares none. */
export function classOutline(unit: CstNode, name: string): ClassOutline | undefined {
  const declaration = descendants(unit, 'normalClassDeclaration').find(
    (candidate) => childNodes(candidate, 'typeIdentifier').map(text)[0] === name,
  );
  if (declaration === undefined) return undefined;
  // The class's own methods, not those of the classes declared inside it.
  const methods = descendants(declaration, 'methodDeclaration', { stopAt: TYPE_DECLARATIONS })
    .map(methodOf)
    .filter((method): method is Method => method !== undefined);
  return { name, methods };
}

async function main(name: string | undefined): Promise<number> {
  if (name === undefined) {
    process.stderr.write('usage: java-outline.ts <class name> < File.java\n');
    return 2;
  }
  const { parse } = await import('java-parser');
  const unit = parse(readFileSync(0, 'utf8'));
  process.stdout.write(`${JSON.stringify(classOutline(unit, name) ?? null)}\n`);
  return 0;
}

if (require.main === module) {
  main(process.argv[2]).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      process.stderr.write(`java-outline: ${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
