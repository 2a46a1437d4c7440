/**
 * Reads a JSON file an owner wrote or downloaded, and says where it is
 * broken. JSON.parse decides what is valid; jsonc-parser, whose scanner keeps
 * offsets, finds where: Node 20's own messages often name no position.
 */
import { readFileSync } from 'node:fs';

import { parse, ParseErrorCode, type ParseError } from 'jsonc-parser';

/** The value, and its text without a byte order mark: a rewrite keeps the file's own style. */
export type JsonRead =
  { readonly value: unknown; readonly text: string } | { readonly error: string };

const WHAT_IS_WRONG: Partial<Record<ParseErrorCode, string>> = {
  [ParseErrorCode.InvalidSymbol]: 'this character cannot stand here',
  [ParseErrorCode.InvalidNumberFormat]: 'the number is not written as JSON writes numbers',
  [ParseErrorCode.PropertyNameExpected]:
    'a name in double quotes is expected (a "," after the last entry is not allowed)',
  [ParseErrorCode.ValueExpected]: 'a value is expected',
  [ParseErrorCode.ColonExpected]: 'a ":" is expected',
  [ParseErrorCode.CommaExpected]: 'a "," is expected',
  [ParseErrorCode.CloseBraceExpected]: 'a closing "}" is expected',
  [ParseErrorCode.CloseBracketExpected]: 'a closing "]" is expected',
  [ParseErrorCode.EndOfFileExpected]: 'nothing may follow the closing "}"',
  [ParseErrorCode.InvalidCommentToken]: 'JSON has no comments',
  [ParseErrorCode.UnexpectedEndOfComment]: 'JSON has no comments',
  [ParseErrorCode.UnexpectedEndOfString]: 'a text in quotes is not closed on its line',
  [ParseErrorCode.UnexpectedEndOfNumber]: 'a number ends too soon',
  [ParseErrorCode.InvalidUnicode]: 'a "\\u" escape needs four hex digits',
  [ParseErrorCode.InvalidEscapeCharacter]: 'this "\\" escape does not exist in JSON',
  [ParseErrorCode.InvalidCharacter]: 'a line break or tab inside quotes must be written \\n or \\t',
};

/** Line and column (from 1) of an offset into the text. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split(/\r\n|\r|\n/);
  return { line: before.length, column: (before[before.length - 1]?.length ?? 0) + 1 };
}

/** Why `text` is not JSON, at its line and column where the scanner can tell. */
export function jsonProblem(text: string, parseError: unknown): string {
  const errors: ParseError[] = [];
  parse(text, errors, { disallowComments: true, allowTrailingComma: false });
  const first = errors[0];
  if (first === undefined) {
    return parseError instanceof Error ? parseError.message : String(parseError);
  }
  const { line, column } = lineAndColumn(text, first.offset);
  return `line ${line}, column ${column}: ${WHAT_IS_WRONG[first.error] ?? 'not JSON'}`;
}

/** The file's value, or one line saying why it cannot be read or is not JSON. */
export function readJsonFile(file: string): JsonRead {
  let text: string;
  try {
    // A byte order mark, as some Windows editors write one, is no part of the JSON (nor for require).
    text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error);
    return { error: `cannot read ${file} (${reason})` };
  }
  try {
    return { value: JSON.parse(text), text };
  } catch (error) {
    return { error: `${file} is not valid JSON: ${jsonProblem(text, error)}` };
  }
}
