import { decodeEntities } from './plain_text';

/** An element: its local name, its namespace, its attributes by local name, and where its inside is. */
export type XmlNode = Readonly<{
  name: string;
  ns: string;
  attrs: Readonly<Record<string, string>>;
  children: readonly (XmlNode | string)[];
  // The offsets of what is between its tags in the source.
  inner: Readonly<{ start: number; end: number }>;
}>;

type Open = {
  name: string;
  qname: string;
  ns: string;
  attrs: Record<string, string>;
  children: (XmlNode | string)[];
  inner: { start: number; end: number };
  scope: Readonly<Record<string, string>>;
};

export class XmlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlError';
  }
}

const NO_NAMES: Readonly<Record<string, string>> = Object.freeze(Object.create(null));
const MAX_DEPTH = 64;
// How many steps between the chances the reader gets to pause.
const STEPS_PER_YIELD = 2000;
const TEXT_PIECE = 32_768;
// Longer than the longest entity the decoder reads (&#x10FFFF;, a 32-letter name).
const MAX_ENTITY = 40;
const MAX_ATTRIBUTE = 16_384;
const NAME = /[^\s/>=<"'!?]+/y;
const ATTRIBUTE = /\s+([^\s/>=<"']+)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /\s*(\/?)>/y;
const CLOSE = /<\/([^\s/>=<"']+)\s*>/y;
const DOCTYPE_END = /\]\s*>/g;
const SPACE_ONLY = /^[ \t\r\n]*$/;

const localName = (qname: string) => qname.slice(qname.indexOf(':') + 1);
const prefixOf = (qname: string) => {
  const colon = qname.indexOf(':');
  return colon < 0 ? '' : qname.slice(0, colon);
};

function sticky(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/**
 * The root element of a well-formed XML document, read in one linear pass with a pause every few
 * thousand steps. Entities are decoded from a fixed table: a document's own definitions are never
 * expanded, so no entity bomb. Comments, processing instructions and the doctype are skipped.
 */
export function* readXml(source: string): Generator<void, XmlNode> {
  const text = source;
  let at = 0;
  if (text.charCodeAt(0) === 0xfeff) at = 1;
  const stack: Open[] = [];
  let root: XmlNode | null = null;
  let steps = 0;
  const top = () => stack[stack.length - 1];
  const fail = (why: string): never => {
    throw new XmlError(why);
  };

  while (at < text.length) {
    if (++steps % STEPS_PER_YIELD === 0) yield;
    const lt = text.indexOf('<', at);
    const textEnd = lt < 0 ? text.length : lt;
    if (textEnd > at) {
      const open = top();
      if (open) {
        // A long text is decoded a piece at a time, each cut before an entity rather than inside one.
        const pieces: string[] = [];
        let from = at;
        while (textEnd - from > TEXT_PIECE) {
          let to = from + TEXT_PIECE;
          const amp = text.lastIndexOf('&', to);
          if (amp > to - MAX_ENTITY && !text.slice(amp, to).includes(';')) to = amp;
          pieces.push(decodeEntities(text.slice(from, to)));
          from = to;
          yield;
        }
        pieces.push(decodeEntities(text.slice(from, textEnd)));
        open.children.push(pieces.join(''));
      } else if (!SPACE_ONLY.test(text.slice(at, textEnd))) {
        fail('Text outside the root element.');
      }
      at = textEnd;
      continue;
    }
    if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4);
      if (end < 0) fail('An unclosed comment.');
      at = end + 3;
    } else if (text.startsWith('<![CDATA[', at)) {
      const end = text.indexOf(']]>', at + 9);
      const open = top();
      if (end < 0 || !open) fail('A misplaced or unclosed CDATA section.');
      open!.children.push(text.slice(at + 9, end));
      at = end + 3;
    } else if (text.startsWith('<!DOCTYPE', at)) {
      if (root || stack.length > 0) fail('A doctype inside the document.');
      const close = text.indexOf('>', at);
      const subset = text.indexOf('[', at);
      if (close < 0) fail('An unclosed doctype.');
      if (subset >= 0 && subset < close) {
        DOCTYPE_END.lastIndex = subset;
        const end = DOCTYPE_END.exec(text);
        if (!end) fail('An unclosed doctype.');
        at = end!.index + end![0].length;
      } else {
        at = close + 1;
      }
    } else if (text.startsWith('<?', at)) {
      // The XML declaration among them, even after white space (as many servers send it).
      const end = text.indexOf('?>', at + 2);
      if (end < 0) fail('An unclosed processing instruction.');
      at = end + 2;
    } else if (text.startsWith('</', at)) {
      const close = sticky(CLOSE, text, at);
      const open = stack.pop();
      if (!close || !open || close[1] !== open.qname) fail('A closing tag that closes nothing.');
      open!.inner.end = at;
      at = close!.index + close![0].length;
      const node: XmlNode = open!;
      const parent = top();
      if (parent) parent.children.push(node);
      else root = node;
    } else {
      const name = sticky(NAME, text, at + 1);
      if (!name || name.index !== at + 1) fail('A stray "<".');
      if (root) fail('More than one root element.');
      if (stack.length >= MAX_DEPTH) fail('Elements nested too deep.');
      const qname = name![0];
      let next = at + 1 + qname.length;
      const written: [string, string][] = [];
      for (;;) {
        const attribute = sticky(ATTRIBUTE, text, next);
        if (!attribute) break;
        const value = attribute[2] ?? attribute[3] ?? '';
        // What a feed's attributes hold (addresses, types, sizes) is short; a huge value is dropped.
        written.push([attribute[1]!, value.length > MAX_ATTRIBUTE ? '' : decodeEntities(value)]);
        next = attribute.index + attribute[0].length;
      }
      const end = sticky(TAG_END, text, next);
      if (!end) fail('A tag that does not end.');
      at = end!.index + end![0].length;

      // Maps with no prototype: a prefix or attribute named "constructor" is only a name.
      const parentScope = top()?.scope ?? NO_NAMES;
      let scope = parentScope;
      const attrs: Record<string, string> = Object.create(null);
      for (const [attribute, value] of written) {
        if (attribute === 'xmlns' || attribute.startsWith('xmlns:')) {
          if (scope === parentScope) scope = Object.assign(Object.create(null), parentScope);
          (scope as Record<string, string>)[localName(attribute === 'xmlns' ? ':' : attribute)] =
            value;
          continue;
        }
        attrs[localName(attribute)] ??= value;
      }
      const open: Open = {
        name: localName(qname),
        qname,
        // An undeclared prefix stands for itself: "media:" is Media RSS however a feed forgot to say so.
        ns: scope[prefixOf(qname)] ?? (prefixOf(qname) ? `${prefixOf(qname)}:` : ''),
        attrs,
        children: [],
        inner: { start: at, end: at },
        scope,
      };
      if (end![1] === '/') {
        const parent = top();
        if (parent) parent.children.push(open);
        else root = open;
      } else {
        stack.push(open);
      }
    }
  }
  if (stack.length > 0 || !root) fail('The document ends before its root element does.');
  return root!;
}
