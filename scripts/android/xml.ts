/** The few reads of Android XML (the manifest, res/values) that the checks make. */
import { DomUtils, parseDocument } from 'htmlparser2';

export type XmlDocument = ReturnType<typeof parseDocument>;
export type XmlElement = ReturnType<typeof DomUtils.findAll>[number];

export const parseXml = (text: string): XmlDocument => parseDocument(text, { xmlMode: true });

/** Every element of that name at any depth. */
export const tags = (within: XmlElement | XmlDocument, name: string): XmlElement[] =>
  DomUtils.findAll((element) => element.name === name, within.children);

/** One attribute of every `tag` element within. */
export const names = (within: XmlElement, tag: string, attribute: string) =>
  tags(within, tag).map((element) => element.attribs[attribute]);

const textOf = (element: XmlElement) =>
  element.children.map((child) => ('data' in child ? child.data : '')).join('');

/** The text of a <string>, <color> or the like, by its name. */
export function resource(doc: XmlDocument, tag: string, name: string): string | undefined {
  const entry = tags(doc, tag).find((candidate) => candidate.attribs.name === name);
  return entry === undefined ? undefined : textOf(entry);
}

/** The items of a <style>, by name; undefined when there is no such style. */
export function styleItems(doc: XmlDocument, name: string): Map<string, string> | undefined {
  const style = tags(doc, 'style').find((entry) => entry.attribs.name === name);
  if (style === undefined) return undefined;
  return new Map(tags(style, 'item').map((item) => [item.attribs.name ?? '', textOf(item)]));
}

/**
 * A <string>'s text as Android reads it (aapt2's StringBuilder): `\` escapes
 * the next character (`\n`, `\t` and `\uXXXX` name one), an unescaped `"`
 * starts or ends a quoted run and is dropped, and outside quotes a run of
 * blanks is one blank. Expo writes `'`, `"` and `@` as `\'`, `\"` and `\@`.
 */
export function androidString(raw: string): string {
  let text = '';
  let quoted = false;
  for (let i = 0; i < raw.length; i += 1) {
    const c = raw[i] ?? '';
    if (c === '\\') {
      const next = raw[i + 1] ?? '';
      i += 1;
      if (next === 'n') text += '\n';
      else if (next === 't') text += '\t';
      else if (next === 'u' && /^[0-9A-Fa-f]{4}$/.test(raw.slice(i + 1, i + 5))) {
        text += String.fromCharCode(parseInt(raw.slice(i + 1, i + 5), 16));
        i += 4;
      } else text += next;
    } else if (c === '"') quoted = !quoted;
    else if (!quoted && /\s/.test(c)) {
      if (!text.endsWith(' ')) text += ' ';
    } else text += c;
  }
  return text;
}

/** A <string> resource by its name, as Android reads it. */
export function stringResource(doc: XmlDocument, name: string): string | undefined {
  const raw = resource(doc, 'string', name);
  return raw === undefined ? undefined : androidString(raw);
}
