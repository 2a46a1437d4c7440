// @ts-check
/**
 * Reads a JSON file an owner wrote or downloaded, and says where it is
 * broken. JSON.parse decides what is valid; jsonc-parser, whose scanner keeps
 * offsets, finds where: Node 20's own messages often name no position. Plain
 * JavaScript, type-checked from its JSDoc: app.config.ts reads the deployment
 * through it, and Expo's config loader cannot load a TypeScript module under
 * Node 20. jsonc-parser is only loaded for a file that is not JSON.
 */
const { readFileSync } = require('node:fs');

/**
 * The value, and its text without a byte order mark: a rewrite keeps the file's own style.
 * @typedef {{ readonly value: unknown; readonly text: string } | { readonly error: string }} JsonRead
 */

/** By jsonc-parser's names for its codes (printParseErrorCode). */
const WHAT_IS_WRONG = /** @type {Readonly<Record<string, string>>} */ ({
  InvalidSymbol: 'this character cannot stand here',
  InvalidNumberFormat: 'the number is not written as JSON writes numbers',
  PropertyNameExpected:
    'a name in double quotes is expected (a "," after the last entry is not allowed)',
  ValueExpected: 'a value is expected',
  ColonExpected: 'a ":" is expected',
  CommaExpected: 'a "," is expected',
  CloseBraceExpected: 'a closing "}" is expected',
  CloseBracketExpected: 'a closing "]" is expected',
  EndOfFileExpected: 'nothing may follow the closing "}"',
  InvalidCommentToken: 'JSON has no comments',
  UnexpectedEndOfComment: 'JSON has no comments',
  UnexpectedEndOfString: 'a text in quotes is not closed on its line',
  UnexpectedEndOfNumber: 'a number ends too soon',
  InvalidUnicode: 'a "\\u" escape needs four hex digits',
  InvalidEscapeCharacter: 'this "\\" escape does not exist in JSON',
  InvalidCharacter: 'a line break or tab inside quotes must be written \\n or \\t',
});

/**
 * Line and column (from 1) of an offset into the text.
 * @param {string} text
 * @param {number} offset
 */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset).split(/\r\n|\r|\n/);
  return { line: before.length, column: (before[before.length - 1]?.length ?? 0) + 1 };
}

/**
 * Why `text` is not JSON, at its line and column where the scanner can tell.
 * @param {string} text
 * @param {unknown} parseError what JSON.parse threw
 * @returns {string}
 */
function jsonProblem(text, parseError) {
  /** @type {typeof import('jsonc-parser')} */
  const jsonc = require('jsonc-parser');
  /** @type {import('jsonc-parser').ParseError[]} */
  const errors = [];
  jsonc.parse(text, errors, { disallowComments: true, allowTrailingComma: false });
  const first = errors[0];
  if (first === undefined) {
    return parseError instanceof Error ? parseError.message : String(parseError);
  }
  const { line, column } = lineAndColumn(text, first.offset);
  return `line ${line}, column ${column}: ${WHAT_IS_WRONG[jsonc.printParseErrorCode(first.error)] ?? 'not JSON'}`;
}

/**
 * The file's value, or one line saying why it cannot be read or is not JSON.
 * @param {string} file
 * @returns {JsonRead}
 */
function readJsonFile(file) {
  /** @type {string} */
  let text;
  try {
    // A byte order mark, as some Windows editors write one, is no part of the JSON (nor for require).
    text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  } catch (error) {
    const reason = /** @type {NodeJS.ErrnoException} */ (error).code ?? String(error);
    return { error: `cannot read ${file} (${reason})` };
  }
  try {
    return { value: JSON.parse(text), text };
  } catch (error) {
    return { error: `${file} is not valid JSON: ${jsonProblem(text, error)}` };
  }
}

module.exports = { jsonProblem, readJsonFile };
