/**
 * Lays a simple HTML page (the kind the app prints: headings, paragraphs, a styled table) out
 * into PDF pages. The page is only ever read as text by the tokenizer below: nothing is put
 * into a DOM or run, so scripts, handlers and links in user text do nothing.
 *
 * Supported: block and inline elements, <br>, <hr>, lists, tables (thead/tbody/tfoot, colspan,
 * fixed and content-based column widths; the head rows repeat on each page a table runs onto),
 * <style> rules with simple selectors (tag, .class, #id, :nth-child, :first-child,
 * :last-child, descendant and child combinators) and inline styles: color, background,
 * font-size/-weight/-style, text-align, vertical-align, white-space, text-transform, margin,
 * padding, border, width, display: none, page-break-before/after.
 * CSS pixels are printed at 96 per inch (0.75 pt each), as browsers print them.
 */
import {
  FONT_ASCENT,
  FONT_DESCENT,
  textWidth,
  type PdfColor,
  type PdfFont,
  type PdfOp,
  type PdfPage,
} from './pdfWriter';

// ---------------------------------------------------------------------------------------------
// Tokens and tree

export type HtmlToken =
  | { type: 'start'; name: string; attrs: Record<string, string>; selfClosing: boolean }
  | { type: 'end'; name: string }
  | { type: 'text'; text: string };

/**
 * Elements are compared by identity: they are the keys of the style map, and sibling positions are
 * found with indexOf. A copied element would have no style.
 */
export interface HtmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: HtmlChild[];
  /**
   * Null only for the "#root" element that parseHtml makes. Selector matching climbs these links,
   * so they must agree with the children lists.
   */
  parent: HtmlElement | null;
}
export type HtmlChild = HtmlElement | string;

/**
 * Looked up with the case as written, so "&amp;" is decoded while "&AMP;" stays as it is.
 */
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '\u00a9', reg: '\u00ae',
  trade: '\u2122', euro: '\u20ac', pound: '\u00a3', yen: '\u00a5', cent: '\u00a2', sect: '\u00a7',
  deg: '\u00b0', plusmn: '\u00b1', times: '\u00d7', divide: '\u00f7', middot: '\u00b7',
  bull: '\u2022', hellip: '\u2026', ndash: '\u2013', mdash: '\u2014', lsquo: '\u2018',
  rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e',
  laquo: '\u00ab', raquo: '\u00bb', shy: '\u00ad', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f', minus: '\u2212',
  frac12: '\u00bd', frac14: '\u00bc', frac34: '\u00be', iexcl: '\u00a1', iquest: '\u00bf',
  micro: '\u00b5', para: '\u00b6', ordf: '\u00aa', ordm: '\u00ba', sup1: '\u00b9', sup2: '\u00b2',
  sup3: '\u00b3', acute: '\u00b4', uml: '\u00a8', cedil: '\u00b8', macr: '\u00af', not: '\u00ac',
  brvbar: '\u00a6', curren: '\u00a4', szlig: '\u00df',
};
// Entities that HTML still reads without their ";".
const LEGACY_ENTITIES = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

/** Decodes character references; an unknown or malformed one stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,7}|[A-Za-z][A-Za-z0-9]{1,31})(;?)/g, (all, ref: string, semi: string) => {
    if (ref[0] === '#') {
      const cp = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      // Zero, surrogates and numbers beyond the Unicode range become the replacement character;
      // String.fromCodePoint would throw for a number above 0x10ffff.
      if (!cp || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(cp);
    }
    const named = NAMED_ENTITIES[ref];
    // Without a semicolon only the legacy names count: "&copy 2024" gets its sign, "&euro 5" stays
    // as written.
    if (named === undefined || (!semi && !LEGACY_ENTITIES.has(ref))) return all;
    return named;
  });
}

// Elements whose content is not markup; of these only <style> is read (as CSS).
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'template']);
/**
 * These have no content and no end tag. parseHtml adds them to the tree but never leaves them
 * open, or all that follows a <br> would become its child.
 */
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'col', 'area', 'base', 'wbr', 'source', 'embed', 'param', 'track']);

function isNameChar(c: string): boolean {
  return /[A-Za-z0-9:_-]/.test(c);
}

function isSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
}

/** Splits HTML into tags and text without ever interpreting it. Linear in the input. */
export function tokenizeHtml(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  const n = html.length;
  let i = 0;
  // Skips empty text, so two adjacent tags leave no token between them. Raw element content does
  // not pass through here, because it must not be decoded.
  const pushText = (raw: string) => {
    if (raw) tokens.push({ type: 'text', text: decodeEntities(raw) });
  };
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      pushText(html.slice(i));
      break;
    }
    pushText(html.slice(i, lt));
    i = lt;
    const next = html[i + 1];
    // Has to be tested before the general "<!" case: a comment may hold ">", and would otherwise
    // end at the first one. An unclosed comment swallows the rest of the page.
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? n : end + 3;
    } else if (next === '!' || next === '?') {
      const end = html.indexOf('>', i);
      i = end < 0 ? n : end + 1;
    } else if (next === '/' && /[A-Za-z]/.test(html[i + 2] ?? '')) {
      // Anything between the name and the ">" of an end tag is skipped.
      let j = i + 2;
      while (j < n && isNameChar(html[j])) j += 1;
      const name = html.slice(i + 2, j).toLowerCase();
      const end = html.indexOf('>', j);
      i = end < 0 ? n : end + 1;
      tokens.push({ type: 'end', name });
    } else if (/[A-Za-z]/.test(next ?? '')) {
      let j = i + 1;
      while (j < n && isNameChar(html[j])) j += 1;
      const name = html.slice(i + 1, j).toLowerCase();
      const attrs: Record<string, string> = {};
      let selfClosing = false;
      // Reads attributes until a ">" outside quotes. A quoted value is taken up to its closing
      // quote in one step, so title="a > b" does not end the tag.
      while (j < n) {
        while (j < n && isSpace(html[j])) j += 1;
        if (j >= n) break;
        if (html[j] === '>') {
          j += 1;
          break;
        }
        if (html[j] === '/') {
          // Only recorded here. parseHtml goes by VOID instead, so <div/> opens an element just as
          // <div> does.
          selfClosing = html[j + 1] === '>';
          j += 1;
          continue;
        }
        const nameStart = j;
        while (j < n && !isSpace(html[j]) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j += 1;
        if (j === nameStart) j += 1; // a stray "=" before a name
        const attrName = html.slice(nameStart, j).toLowerCase();
        while (j < n && isSpace(html[j])) j += 1;
        let value = '';
        if (html[j] === '=') {
          j += 1;
          while (j < n && isSpace(html[j])) j += 1;
          const q = html[j];
          if (q === '"' || q === "'") {
            const end = html.indexOf(q, j + 1);
            value = html.slice(j + 1, end < 0 ? n : end);
            j = end < 0 ? n : end + 1;
          } else {
            const start = j;
            while (j < n && !isSpace(html[j]) && html[j] !== '>') j += 1;
            value = html.slice(start, j);
          }
        }
        // The first of two equal attribute names wins, as in HTML.
        if (attrName && !(attrName in attrs)) attrs[attrName] = decodeEntities(value);
      }
      i = j;
      tokens.push({ type: 'start', name, attrs, selfClosing });
      if (RAW_TEXT.has(name)) {
        // The content runs to the matching end tag, or to the end of the page when it is missing.
        const lower = html.toLowerCase();
        let end = i;
        for (;;) {
          end = lower.indexOf(`</${name}`, end);
          // The name must end here: while looking for "</script", a "</scripts>" is passed over
          // and the search goes on one character later. The end of the page counts as the end of
          // the name.
          if (end < 0 || !isNameChar(lower[end + 2 + name.length] ?? ' ')) break;
          end += 1;
        }
        const stop = end < 0 ? n : end;
        // Pushed as written, without decoding entities, since the content of a style element is
        // CSS and not markup.
        if (stop > i) tokens.push({ type: 'text', text: html.slice(i, stop) });
        if (end < 0) {
          i = n;
        } else {
          const close = html.indexOf('>', end);
          i = close < 0 ? n : close + 1;
        }
        // The end token is made even when the page has none, so that parseHtml closes the element
        // in every case.
        tokens.push({ type: 'end', name });
      }
    } else {
      // A "<" that starts no tag is plain text: "a < b" gives the three texts "a ", "<" and " b".
      pushText('<');
      i += 1;
    }
  }
  return tokens;
}

const BLOCK_TAGS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt', 'fieldset',
  'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html',
  'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul', 'caption',
]);
/**
 * Opening one of these ends an open paragraph, because a <p> cannot hold blocks.
 */
const CLOSES_P = new Set([...BLOCK_TAGS].filter((t) => t !== 'body' && t !== 'html' && t !== 'caption'));
/**
 * Keeps the tree shallow, since the functions that style and lay it out call themselves once per
 * level.
 */
const MAX_DEPTH = 256;

/** The element tree of a page; mismatched and missing end tags are mended the way HTML does. */
export function parseHtml(html: string): HtmlElement {
  const root: HtmlElement = { tag: '#root', attrs: {}, children: [], parent: null };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  // Pops up to and including the nearest open `names` element, not crossing `stop` elements.
  const closeNearest = (names: Set<string>, stop: Set<string>) => {
    // Stops above index 0, so the root stays on the stack and top() has an element to return. An
    // end tag that matches nothing leaves the stack as it was.
    for (let k = stack.length - 1; k > 0; k -= 1) {
      const tag = stack[k].tag;
      if (names.has(tag)) {
        // Cutting the stack here also closes whatever was still open inside: in "<p><b>x</p>" the
        // b ends with the paragraph.
        stack.length = k;
        return;
      }
      if (stop.has(tag)) return;
    }
  };
  const CELL = new Set(['td', 'th']);
  const ROW = new Set(['tr']);
  const SECTION = new Set(['thead', 'tbody', 'tfoot']);
  const TABLE = new Set(['table']);
  const P = new Set(['p']);
  const LI = new Set(['li']);
  // Limits the search to the current container: a <p> in a table cell leaves a paragraph around
  // the table open.
  const P_SCOPE = new Set(['td', 'th', 'table', 'button', 'li', 'div', 'body', 'html']);
  for (const tok of tokenizeHtml(html)) {
    if (tok.type === 'text') {
      top().children.push(tok.text);
      continue;
    }
    if (tok.type === 'end') {
      // A "</br>" is read as a line break, as browsers do.
      if (tok.name === 'br') {
        top().children.push({ tag: 'br', attrs: {}, children: [], parent: top() });
        continue;
      }
      // An end tag inside a table cannot close something outside it, so a stray </div> in a cell
      // leaves the table open. Only </table> itself may look past that barrier.
      closeNearest(new Set([tok.name]), tok.name === 'table' ? new Set() : TABLE);
      continue;
    }
    const name = tok.name;
    if (CLOSES_P.has(name)) closeNearest(P, P_SCOPE);
    // The list tags are barriers, so the first item of a nested list does not close the item that
    // holds the list.
    if (name === 'li') closeNearest(LI, new Set(['ul', 'ol', 'table']));
    if (name === 'td' || name === 'th') closeNearest(CELL, new Set(['tr', 'table']));
    if (name === 'tr' || SECTION.has(name)) closeNearest(ROW, new Set(['thead', 'tbody', 'tfoot', 'table']));
    if (SECTION.has(name)) closeNearest(SECTION, TABLE);
    // A cell without a row gets one made for it, because layoutTable looks for cells only inside
    // tr elements.
    if ((name === 'td' || name === 'th') && (SECTION.has(top().tag) || top().tag === 'table')) {
      const row: HtmlElement = { tag: 'tr', attrs: {}, children: [], parent: top() };
      top().children.push(row);
      stack.push(row);
    }
    const el: HtmlElement = { tag: name, attrs: tok.attrs, children: [], parent: top() };
    if (stack.length > MAX_DEPTH && !VOID.has(name)) continue; // absurd nesting: its text joins the parent
    top().children.push(el);
    if (!VOID.has(name)) stack.push(el);
  }
  return root;
}

// ---------------------------------------------------------------------------------------------
// CSS

type Decls = Record<string, string>;

interface Compound {
  /**
   * Null stands for any tag, written as "*" or left out as in ".total".
   */
  tag: string | null;
  id: string | null;
  classes: string[];
  pseudos: { name: string; arg: string }[];
}
/**
 * For "div > p.x td" the parts are div, p.x and td, and the combinators are ">" and " ": always
 * one fewer than the parts.
 */
interface Selector {
  parts: Compound[]; // rightmost last
  combinators: (' ' | '>')[]; // between parts[i] and parts[i + 1]
  specificity: number;
}
/**
 * Normal and important declarations stay apart because computeStyle applies them in separate
 * rounds. Selectors of one comma list share the same two objects, so these must not be changed
 * after parsing.
 */
interface Rule {
  selector: Selector;
  order: number;
  decls: Decls;
  important: Decls;
}

function stripComments(css: string): string {
  let out = '';
  let i = 0;
  while (i < css.length) {
    const start = css.indexOf('/*', i);
    if (start < 0) {
      out += css.slice(i);
      break;
    }
    out += css.slice(i, start);
    const end = css.indexOf('*/', start + 2);
    // An unclosed comment drops the remainder of the sheet.
    i = end < 0 ? css.length : end + 2;
  }
  return out.replace(/<!--|-->/g, ' ');
}

/** Splits at `sep` outside quotes and brackets. */
function splitTop(text: string, sep: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  // Brackets and quotes keep a value such as rgb(0, 0, 255) or a quoted ";" in one piece. A
  // closing bracket with no partner is ignored, so the depth cannot go below zero.
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth += 1;
    else if ((c === ')' || c === ']') && depth > 0) depth -= 1;
    else if (c === sep && depth === 0) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The last piece is added even when it is empty, so "a:b;" gives two pieces; parseDeclarations
  // skips the empty one for want of a colon.
  out.push(text.slice(start));
  return out;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Returns the sides in the order top, right, bottom, left and fills missing ones as CSS does: "1em
 * 40px" becomes 1em, 40px, 1em, 40px.
 */
function fourValues(value: string): [string, string, string, string] {
  const v = value.trim().split(/\s+/);
  const [a, b = a, c = a, d = b] = v;
  return [a, b, c, d];
}

/**
 * The parts may come in any order and are told apart by their form. What is neither a style nor a
 * width is taken as a colour, and parseColor judges it later.
 */
function borderParts(value: string): Decls {
  const out: Decls = {};
  // Splits at white space except inside parentheses, so "1px solid rgb(0, 0, 0)" gives three
  // parts.
  for (const tok of value.trim().split(/\s+(?![^(]*\))/)) {
    const t = tok.toLowerCase();
    if (/^(none|hidden|solid|dashed|dotted|double|groove|ridge|inset|outset)$/.test(t)) out.style = t;
    else if (/^(thin|medium|thick)$/.test(t) || /^[\d.]/.test(t)) out.width = t;
    else if (t) out.color = t;
  }
  return out;
}

/** Declarations of a style text, shorthands spread into the longhands read later. */
export function parseDeclarations(text: string): { normal: Decls; important: Decls } {
  const normal: Decls = {};
  const important: Decls = {};
  for (const part of splitTop(text, ';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const prop = part.slice(0, colon).trim().toLowerCase();
    let value = part.slice(colon + 1).trim();
    // Important values go into a map of their own, since they have to beat even normal inline
    // styles.
    const target = /!\s*important\s*$/i.test(value) ? important : normal;
    value = value.replace(/!\s*important\s*$/i, '').trim();
    // An empty value, as in "color:", is skipped and so leaves an earlier setting in force.
    if (!prop || !value) continue;
    const set = (p: string, v: string) => {
      target[p] = v;
    };
    if (prop === 'margin' || prop === 'padding') {
      fourValues(value).forEach((v, k) => set(`${prop}-${SIDES[k]}`, v));
    } else if (prop === 'border' || /^border-(top|right|bottom|left)$/.test(prop)) {
      // Cutting seven characters removes "border-", so "border-top" leaves "top".
      const sides = prop === 'border' ? SIDES : [prop.slice(7)];
      const parts = borderParts(value);
      for (const side of sides) {
        // The shorthand sets what it does not mention too. "3px solid" takes the text colour,
        // while "3px red" has the style none and draws no border.
        set(`border-${side}-style`, parts.style ?? 'none');
        set(`border-${side}-width`, parts.width ?? 'medium');
        set(`border-${side}-color`, parts.color ?? 'currentcolor');
      }
    } else if (/^border-(width|style|color)$/.test(prop)) {
      fourValues(value).forEach((v, k) => set(`border-${SIDES[k]}-${prop.slice(7)}`, v));
    } else if (prop === 'background') {
      // Takes the first part that is a colour. "transparent" counts as well, because parseColor
      // gives null for it and undefined only for other text. A background without a colour resets
      // to transparent.
      const color = value.split(/\s+(?![^(]*\))/).find((t) => parseColor(t, [0, 0, 0]) !== undefined);
      set('background-color', color ?? 'transparent');
    } else if (prop === 'font') {
      // Only weight, slant and size are read; the family is passed over and the line height after
      // a slash is cut off. "bold 12px/1.5 arial" sets bold and 12px.
      for (const tok of value.split(/\s+/)) {
        const t = tok.toLowerCase();
        if (t === 'bold' || t === 'bolder' || /^[6-9]00$/.test(t)) set('font-weight', 'bold');
        else if (t === 'italic' || t === 'oblique') set('font-style', 'italic');
        else if (/^[\d.]+(px|pt|em|rem|%)/.test(t)) set('font-size', t.split('/')[0]);
      }
    } else if (prop === 'page-break-before' || prop === 'break-before') {
      // Put in lower case here because computeStyle tests the value with a case-sensitive pattern.
      set('break-before', value.toLowerCase());
    } else if (prop === 'page-break-after' || prop === 'break-after') {
      set('break-after', value.toLowerCase());
    } else {
      set(prop, value);
    }
  }
  return { normal, important };
}

function parseCompound(text: string): Compound | null {
  // The whole text must fit the pattern: a tag or "*", then any number of classes, ids and
  // pseudo-classes. Attribute tests, "::before" and the "+" and "~" combinators do not fit and
  // give null.
  const m = /^([A-Za-z][A-Za-z0-9-]*|\*)?((?:[.#][A-Za-z0-9_-]+|:[A-Za-z-]+(?:\([^)]*\))?)*)$/.exec(text);
  if (!m) return null;
  const c: Compound = { tag: m[1] && m[1] !== '*' ? m[1].toLowerCase() : null, id: null, classes: [], pseudos: [] };
  const re = /([.#])([A-Za-z0-9_-]+)|:([A-Za-z-]+)(?:\(([^)]*)\))?/g;
  // The loop relies on the lastIndex that a global pattern keeps between calls, so the same
  // pattern object has to be used throughout. The name is in group 2 for classes and ids, in group
  // 3 for pseudo-classes.
  for (let p = re.exec(m[2]); p; p = re.exec(m[2])) {
    if (p[1] === '.') c.classes.push(p[2]);
    else if (p[1] === '#') c.id = p[2];
    else c.pseudos.push({ name: p[3].toLowerCase(), arg: (p[4] ?? '').trim().toLowerCase() });
  }
  return c;
}

function parseSelector(text: string): Selector | null {
  // Spaces are put around ">" so that "ul>li" and "ul > li" split into the same three tokens.
  const tokens = text.trim().replace(/\s*>\s*/g, ' > ').split(/\s+/);
  const parts: Compound[] = [];
  const combinators: (' ' | '>')[] = [];
  let pending: ' ' | '>' = ' ';
  for (const tok of tokens) {
    if (tok === '>') {
      pending = '>';
      continue;
    }
    const c = parseCompound(tok);
    if (!c) return null; // a selector we do not know matches nothing
    // Recorded only once a part stands to the left, which keeps combinators[i] between parts[i]
    // and parts[i + 1].
    if (parts.length) combinators.push(pending);
    parts.push(c);
    pending = ' ';
  }
  if (!parts.length) return null;
  let a = 0;
  let b = 0;
  let d = 0;
  for (const p of parts) {
    if (p.id) a += 1;
    b += p.classes.length + p.pseudos.length;
    if (p.tag) d += 1;
  }
  // Ids outweigh classes and pseudo-classes, which outweigh tags: "td" is 1, ".range" 100,
  // "td:first-child" 101 and "#x" 10000.
  return { parts, combinators, specificity: a * 10000 + b * 100 + d };
}

const KNOWN_PSEUDOS = new Set(['nth-child', 'first-child', 'last-child', 'nth-last-child', 'only-child', 'nth-of-type', 'first-of-type', 'last-of-type']);

/** The rules of a style sheet; @media print and all are read, other at-rules are skipped. */
export function parseCss(css: string): Rule[] {
  const rules: Rule[] = [];
  let order = 0;
  const walk = (text: string) => {
    let i = 0;
    while (i < text.length) {
      const open = text.indexOf('{', i);
      if (open < 0) return;
      const head = text.slice(i, open).trim();
      // Find the matching close brace.
      let depth = 1;
      let j = open + 1;
      while (j < text.length && depth > 0) {
        if (text[j] === '{') depth += 1;
        else if (text[j] === '}') depth -= 1;
        j += 1;
      }
      // When the closing brace is missing, the body runs to the end of the text and the
      // declarations read so far still count.
      const body = text.slice(open + 1, depth === 0 ? j - 1 : j);
      i = j;
      if (head.startsWith('@')) {
        // A list such as "screen, print" is accepted because it names print. A query containing
        // "not" is skipped, and other at-rules go with their whole block.
        if (/^@media\b/i.test(head) && /\b(print|all)\b/i.test(head) && !/\bnot\b/i.test(head)) walk(body);
        continue;
      }
      const { normal, important } = parseDeclarations(body);
      // "td, th" becomes two rules with the same declarations but each with its own specificity. A
      // selector that cannot be read drops only itself from the list.
      for (const sel of splitTop(head, ',')) {
        const selector = parseSelector(sel);
        if (!selector) continue;
        if (selector.parts.some((p) => p.pseudos.some((ps) => !KNOWN_PSEUDOS.has(ps.name)))) continue;
        rules.push({ selector, order: order++, decls: normal, important });
      }
    }
  };
  // A head-level semicolon-less @import/@charset line would swallow the next rule's selector.
  walk(stripComments(css).replace(/@(import|charset|namespace)[^;{]*;/gi, ''));
  return rules;
}

/**
 * Text between elements does not count towards child positions. The root has no parent and is its
 * own only sibling.
 */
function elementSiblings(el: HtmlElement): HtmlElement[] {
  return el.parent ? (el.parent.children.filter((c) => typeof c !== 'string') as HtmlElement[]) : [el];
}

/** Whether the 1-based position matches an+b ("even", "odd", "3", "2n+1", "-n+3"). */
function matchesNth(arg: string, pos: number): boolean {
  const a0 = arg.replace(/\s+/g, '');
  if (a0 === 'even') return pos % 2 === 0;
  if (a0 === 'odd') return pos % 2 === 1;
  const m = /^([+-]?\d*)n([+-]\d+)?$/.exec(a0);
  // Without an "n" the argument must be a plain number, which is compared directly.
  if (!m) return /^\d+$/.test(a0) && Number(a0) === pos;
  const a = m[1] === '' || m[1] === '+' ? 1 : m[1] === '-' ? -1 : Number(m[1]);
  const b = m[2] ? Number(m[2]) : 0;
  // Handled apart because the next step divides by a.
  if (a === 0) return pos === b;
  // Solves a*k + b = pos; the element matches when k is a whole number from 0 up. For "2n+1",
  // position 3 gives k = 1 and position 2 gives 0.5. For "-n+3", position 4 gives -1 and fails.
  const k = (pos - b) / a;
  return Number.isInteger(k) && k >= 0;
}

function matchesCompound(el: HtmlElement, c: Compound): boolean {
  if (c.tag && c.tag !== el.tag) return false;
  if (c.id && el.attrs.id !== c.id) return false;
  if (c.classes.length) {
    const own = (el.attrs.class ?? '').split(/\s+/);
    if (!c.classes.every((k) => own.includes(k))) return false;
  }
  // Tag, id and classes are tested before this, because finding a position looks through all the
  // siblings, which adds up in a long table.
  for (const p of c.pseudos) {
    const all = elementSiblings(el);
    const sameType = all.filter((s) => s.tag === el.tag);
    const pos = all.indexOf(el) + 1;
    const typePos = sameType.indexOf(el) + 1;
    const ok =
      p.name === 'nth-child' ? matchesNth(p.arg, pos)
      : p.name === 'nth-last-child' ? matchesNth(p.arg, all.length - pos + 1)
      : p.name === 'first-child' ? pos === 1
      : p.name === 'last-child' ? pos === all.length
      : p.name === 'only-child' ? all.length === 1
      : p.name === 'nth-of-type' ? matchesNth(p.arg, typePos)
      : p.name === 'first-of-type' ? typePos === 1
      : p.name === 'last-of-type' ? typePos === sameType.length
      : false;
    if (!ok) return false;
  }
  return true;
}

/**
 * Matches from right to left: part k must fit this element, and parts 0 to k - 1 must fit
 * ancestors. For ".head th" the cell is tested first, then its ancestors until one has the class.
 * The made-up root never takes part.
 */
function matchesFrom(el: HtmlElement, s: Selector, k: number): boolean {
  if (!matchesCompound(el, s.parts[k])) return false;
  if (k === 0) return true;
  const comb = s.combinators[k - 1];
  for (let up = el.parent; up && up.tag !== '#root'; up = up.parent) {
    if (matchesFrom(up, s, k - 1)) return true;
    // With ">" only the direct parent may match. With a space the loop goes on upwards, so a
    // failed attempt at one ancestor does not rule out a higher one.
    if (comb === '>') return false;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Computed style

interface Border {
  width: number;
  color: PdfColor;
}

/**
 * All lengths are in points. The arrays for margin, padding and border follow SIDES, so index 0 is
 * the top, 1 the right, 2 the bottom and 3 the left.
 */
interface Style {
  display: 'none' | 'block' | 'inline' | 'table-part';
  color: PdfColor;
  /**
   * Null paints nothing, so whatever lies beneath shows through.
   */
  background: PdfColor | null;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  textAlign: 'left' | 'center' | 'right';
  verticalAlign: 'top' | 'middle' | 'bottom';
  whiteSpace: 'normal' | 'nowrap' | 'pre' | 'pre-wrap';
  textTransform: 'none' | 'uppercase' | 'lowercase';
  lineHeight: number; // multiple of the font size
  margin: [number, number, number, number];
  padding: [number, number, number, number];
  border: [Border | null, Border | null, Border | null, Border | null];
  /**
   * A percentage stays unresolved here, because the width it refers to is known only during
   * layout.
   */
  width: { value: number; percent: boolean } | null;
  tableLayout: 'auto' | 'fixed';
  breakBefore: boolean;
  breakAfter: boolean;
}

const NAMED_COLORS: Record<string, PdfColor> = {
  black: [0, 0, 0], white: [1, 1, 1], red: [1, 0, 0], green: [0, 128 / 255, 0], blue: [0, 0, 1],
  gray: [128 / 255, 128 / 255, 128 / 255], grey: [128 / 255, 128 / 255, 128 / 255],
  silver: [192 / 255, 192 / 255, 192 / 255], darkgray: [169 / 255, 169 / 255, 169 / 255],
  darkgrey: [169 / 255, 169 / 255, 169 / 255], lightgray: [211 / 255, 211 / 255, 211 / 255],
  lightgrey: [211 / 255, 211 / 255, 211 / 255], dimgray: [105 / 255, 105 / 255, 105 / 255],
  dimgrey: [105 / 255, 105 / 255, 105 / 255], gainsboro: [220 / 255, 220 / 255, 220 / 255],
  whitesmoke: [245 / 255, 245 / 255, 245 / 255], navy: [0, 0, 128 / 255], maroon: [128 / 255, 0, 0],
  orange: [1, 165 / 255, 0], yellow: [1, 1, 0], purple: [128 / 255, 0, 128 / 255], teal: [0, 128 / 255, 128 / 255],
  olive: [128 / 255, 128 / 255, 0], lime: [0, 1, 0], aqua: [0, 1, 1], fuchsia: [1, 0, 1],
};

/**
 * A CSS colour; null for transparent, undefined when the text is no colour. Partly transparent
 * colours are mixed onto white paper.
 */
export function parseColor(value: string, current: PdfColor): PdfColor | null | undefined {
  const v = value.trim().toLowerCase();
  if (v === 'transparent') return null;
  if (v === 'currentcolor') return current;
  if (NAMED_COLORS[v]) return NAMED_COLORS[v];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(v);
  let rgba: number[] | null = null;
  if (hex) {
    const h = hex[1];
    // Short forms double each digit: "#f00" is read as ff, 00, 00. A fourth or eighth digit form
    // carries the opacity in digits[3].
    const digits = h.length <= 4 ? [...h].map((c) => parseInt(c + c, 16)) : (h.match(/../g) ?? []).map((c) => parseInt(c, 16));
    rgba = [digits[0] / 255, digits[1] / 255, digits[2] / 255, digits.length > 3 ? digits[3] / 255 : 1];
  } else {
    const fn = /^rgba?\(([^)]*)\)$/.exec(v);
    if (!fn) return undefined;
    // Splitting at commas, spaces and slashes accepts both rgb(0, 0, 255) and rgb(0 0 255 / 50%).
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 3) return undefined;
    const chan = (p: string) => (p.endsWith('%') ? parseFloat(p) / 100 : parseFloat(p) / 255);
    const alpha = parts[3] === undefined ? 1 : parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3]);
    rgba = [chan(parts[0]), chan(parts[1]), chan(parts[2]), alpha];
  }
  if (rgba.some((x) => Number.isNaN(x))) return undefined;
  const [r, g, b, a] = rgba.map((x) => Math.min(1, Math.max(0, x)));
  // Fully transparent is the same as no colour, so nothing is painted instead of a white box.
  if (a === 0) return null;
  // Mixes each channel with white by the opacity: black at 0.5 gives 0 * 0.5 + 1 - 0.5 = 0.5, a
  // mid grey.
  return [r * a + 1 - a, g * a + 1 - a, b * a + 1 - a];
}

const PX = 0.75;
/**
 * 12 pt: the size the root starts with and the one rem refers to.
 */
const ROOT_FONT = 16 * PX;

/** A CSS length in points; `percentOf` is what 100% is (null: percentages are not lengths here). */
function parseLength(value: string | undefined, fontSize: number, percentOf: number | null): number | null {
  if (value === undefined) return null;
  const v = value.trim().toLowerCase();
  if (v === '0') return 0;
  const m = /^(-?[\d.]+)(px|pt|em|rem|%|in|cm|mm|pc|ex)?$/.exec(v);
  // Words such as "auto" give null, as do unknown units, and each caller picks its own fallback.
  if (!m) return null;
  const n = parseFloat(m[1]);
  if (!Number.isFinite(n)) return null;
  switch (m[2]) {
    case 'pt': return n;
    case 'em': return n * fontSize;
    case 'ex': return n * fontSize * 0.5;
    case 'rem': return n * ROOT_FONT;
    case '%': return percentOf === null ? null : (n / 100) * percentOf;
    case 'in': return n * 72;
    case 'cm': return (n * 72) / 2.54;
    case 'mm': return (n * 72) / 25.4;
    case 'pc': return n * 12;
    default: return n * PX; // px, or a bare number as old pages write widths
  }
}

/**
 * Font size, then top and bottom margin. The margin's em refers to the heading's own size: below a
 * 12 pt parent an h2 is 18 pt with margins of 0.83 * 18 = 14.94 pt.
 */
const HEADING_SIZES: Record<string, [string, string]> = {
  h1: ['2em', '0.67em'], h2: ['1.5em', '0.83em'], h3: ['1.17em', '1em'], h4: ['1em', '1.33em'],
  h5: ['0.83em', '1.67em'], h6: ['0.67em', '2.33em'],
};
const HIDDEN_TAGS = new Set(['head', 'script', 'style', 'title', 'meta', 'link', 'template', 'noscript', 'textarea', 'iframe', 'select', 'button', 'input', 'img', 'svg', 'canvas', 'video', 'audio', 'object', 'embed', 'xmp', 'noembed', 'noframes']);
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'colgroup', 'col']);

/** The browser's own defaults, and the old presentational attributes. */
function defaultDecls(el: HtmlElement): Decls {
  // The lowest layer of the cascade: computeStyle lets any sheet rule or inline style override
  // what is set here. The order matters within it too, as attributes such as align come after the
  // tag's own defaults.
  const d: Decls = {};
  const t = el.tag;
  if (HIDDEN_TAGS.has(t)) d.display = 'none';
  if (t === 'body') Object.assign(d, parseDeclarations('margin: 8px').normal);
  const heading = HEADING_SIZES[t];
  if (heading) {
    d['font-size'] = heading[0];
    d['font-weight'] = 'bold';
    d['margin-top'] = heading[1];
    d['margin-bottom'] = heading[1];
  }
  if (t === 'p' || t === 'ul' || t === 'ol' || t === 'pre' || t === 'dl' || t === 'figure') {
    d['margin-top'] = '1em';
    d['margin-bottom'] = '1em';
  }
  // This padding is the room in which layoutBlock hangs the list marker.
  if (t === 'ul' || t === 'ol') d['padding-left'] = '40px';
  if (t === 'blockquote' || t === 'figure') {
    Object.assign(d, parseDeclarations('margin: 1em 40px').normal);
  }
  if (t === 'dd') d['margin-left'] = '40px';
  if (t === 'pre') d['white-space'] = 'pre';
  if (t === 'b' || t === 'strong' || t === 'th' || t === 'dt') d['font-weight'] = 'bold';
  if (t === 'i' || t === 'em' || t === 'cite' || t === 'var' || t === 'address') d['font-style'] = 'italic';
  if (t === 'small') d['font-size'] = '0.83em';
  if (t === 'big') d['font-size'] = '1.17em';
  if (t === 'th' || t === 'center' || t === 'caption') d['text-align'] = 'center';
  if (t === 'td' || t === 'th') Object.assign(d, parseDeclarations('padding: 1px').normal);
  if (t === 'hr') {
    Object.assign(d, parseDeclarations('margin: 0.5em 0; border-top: 1px solid #888888').normal);
  }
  // Sets only the colour. Without a border style no border is drawn.
  if (t === 'table') Object.assign(d, parseDeclarations('border-color: grey').normal);
  const a = el.attrs;
  if (a.align && /^(left|right|center)$/i.test(a.align) && t !== 'table') d['text-align'] = a.align.toLowerCase();
  if (a.valign) d['vertical-align'] = a.valign.toLowerCase();
  if (a.bgcolor) d['background-color'] = a.bgcolor;
  if (a.color && t === 'font') d.color = a.color;
  // A bare number means pixels in this attribute; a value like "50%" passes unchanged.
  if (a.width) d.width = /^\d+(\.\d+)?$/.test(a.width.trim()) ? `${a.width.trim()}px` : a.width;
  if (t === 'table' && a.border && Number(a.border) > 0) {
    Object.assign(d, parseDeclarations(`border: ${Number(a.border)}px solid grey`).normal);
  }
  return d;
}

function findMatching(el: HtmlElement, rules: Rule[]): Rule[] {
  // Sorted from weakest to strongest, with source order deciding ties, because the caller copies
  // the declarations one over the other. The filter makes a new array, so sorting does not disturb
  // the shared rules.
  return rules
    .filter((r) => matchesFrom(el, r.selector, r.selector.parts.length - 1))
    .sort((x, y) => x.selector.specificity - y.selector.specificity || x.order - y.order);
}

function borderSide(d: Decls, side: string, fontSize: number, color: PdfColor): Border | null {
  const style = (d[`border-${side}-style`] ?? 'none').toLowerCase();
  if (style === 'none' || style === 'hidden') return null;
  const w = (d[`border-${side}-width`] ?? 'medium').toLowerCase();
  // The width keywords stand for 1, 3 and 5 pixels, so "medium" is 2.25 pt.
  const width = w === 'thin' ? PX : w === 'medium' ? 3 * PX : w === 'thick' ? 5 * PX : parseLength(w, fontSize, null);
  // A zero or unreadable width means no border at all, and so no space for it either.
  if (!width || width <= 0) return null;
  const c = parseColor(d[`border-${side}-color`] ?? 'currentcolor', color);
  if (!c) return null;
  return { width, color: c };
}

function computeStyle(el: HtmlElement, parent: Style | null, rules: Rule[]): Style {
  // The layers are written over one another, weakest first: defaults, sheet rules, inline style,
  // then the important declarations of the sheet and last those of the inline style. Changing this
  // order changes which style wins.
  const d: Decls = defaultDecls(el);
  const matched = findMatching(el, rules);
  const inline = el.attrs.style ? parseDeclarations(el.attrs.style) : { normal: {}, important: {} };
  for (const r of matched) Object.assign(d, r.decls);
  Object.assign(d, inline.normal);
  for (const r of matched) Object.assign(d, r.important);
  Object.assign(d, inline.important);

  // Asked only for properties that pass from parent to child. Margins, padding, borders, width and
  // background start afresh in each element.
  const inherit = (prop: string) => d[prop] === undefined || d[prop].toLowerCase() === 'inherit';
  // Only the root comes without a parent and starts from these values.
  const p: Style = parent ?? {
    display: 'block', color: [0, 0, 0], background: null, fontSize: ROOT_FONT, bold: false, italic: false,
    textAlign: 'left', verticalAlign: 'middle', whiteSpace: 'normal', textTransform: 'none', lineHeight: 1.15,
    margin: [0, 0, 0, 0], padding: [0, 0, 0, 0], border: [null, null, null, null], width: null,
    tableLayout: 'auto', breakBefore: false, breakAfter: false,
  };
  const sizeKeywords: Record<string, number> = {
    'xx-small': 9, 'x-small': 10, small: 13, medium: 16, large: 18, 'x-large': 24, 'xx-large': 32,
  };
  let fontSize = p.fontSize;
  if (!inherit('font-size')) {
    const v = d['font-size'].toLowerCase();
    if (sizeKeywords[v]) fontSize = sizeKeywords[v] * PX;
    else if (v === 'smaller') fontSize = p.fontSize * 0.83;
    else if (v === 'larger') fontSize = p.fontSize * 1.2;
    else fontSize = parseLength(v, p.fontSize, p.fontSize) ?? p.fontSize;
    // The limits are in points: 100000px ends as 400. The lower one also keeps the division by
    // fontSize further down away from zero.
    fontSize = Math.min(Math.max(fontSize, 1), 400);
  }
  let color = p.color;
  if (!inherit('color')) color = parseColor(d.color, p.color) ?? p.color;
  const weight = (d['font-weight'] ?? '').toLowerCase();
  // A word such as "normal" becomes NaN as a number, and the comparison with 600 is then false.
  const bold = inherit('font-weight') ? p.bold : weight === 'bold' || weight === 'bolder' || Number(weight) >= 600;
  const italic = inherit('font-style') ? p.italic : /^(italic|oblique)/i.test(d['font-style']);
  const align = (d['text-align'] ?? '').toLowerCase();
  const textAlign: Style['textAlign'] = inherit('text-align')
    ? p.textAlign
    : align === 'center' || align === '-webkit-center' ? 'center'
    : align === 'right' || align === 'end' || align === '-webkit-right' ? 'right'
    : 'left';
  const ws = (d['white-space'] ?? '').toLowerCase();
  const whiteSpace: Style['whiteSpace'] = inherit('white-space')
    ? p.whiteSpace
    : ws === 'nowrap' ? 'nowrap' : ws === 'pre' ? 'pre' : ws === 'pre-wrap' || ws === 'pre-line' || ws === 'break-spaces' ? 'pre-wrap' : 'normal';
  const tt = (d['text-transform'] ?? '').toLowerCase();
  const textTransform: Style['textTransform'] = inherit('text-transform') ? p.textTransform : tt === 'uppercase' ? 'uppercase' : tt === 'lowercase' ? 'lowercase' : 'none';
  let lineHeight = p.lineHeight;
  if (!inherit('line-height')) {
    const v = d['line-height'].toLowerCase();
    if (v === 'normal') lineHeight = 1.15;
    else if (/^[\d.]+$/.test(v)) lineHeight = parseFloat(v);
    else {
      const len = parseLength(v, fontSize, fontSize);
      // A length is stored as a multiple of the font size, so 18pt on 12 pt text is 1.5. Children
      // inherit that multiple.
      if (len !== null) lineHeight = len / fontSize;
    }
    lineHeight = Math.min(Math.max(lineHeight, 0.5), 10);
  }
  const va = (d['vertical-align'] ?? '').toLowerCase();
  // Rows and cells without a setting of their own take the parent's, so valign="top" on a row
  // reaches its cells. Everything else falls back to middle.
  const verticalAlign: Style['verticalAlign'] = va === 'top' || va === 'text-top' ? 'top' : va === 'bottom' || va === 'text-bottom' ? 'bottom' : va === 'middle' ? 'middle' : el.tag === 'tr' || el.tag === 'td' || el.tag === 'th' ? p.verticalAlign : 'middle';
  // Only margins may be negative. Percentages and "auto" are not lengths here and count as 0. The
  // em refers to the font size just worked out.
  const box = (prop: string) =>
    SIDES.map((s) => Math.max(prop === 'margin' ? -1e4 : 0, parseLength(d[`${prop}-${s}`], fontSize, null) ?? 0)) as Style['margin'];
  let display: Style['display'] = TABLE_PARTS.has(el.tag) ? 'table-part' : BLOCK_TAGS.has(el.tag) ? 'block' : 'inline';
  const disp = (d.display ?? '').toLowerCase();
  // "none" hides any element, but the other values do not touch table parts, whose role depends on
  // their tag.
  if (disp === 'none') display = 'none';
  else if (display !== 'table-part' && (disp === 'block' || disp === 'list-item' || disp === 'flex')) display = 'block';
  else if (display !== 'table-part' && (disp === 'inline' || disp === 'inline-block')) display = 'inline';
  const widthText = d.width?.trim().toLowerCase();
  const width = widthText?.endsWith('%')
    ? { value: parseFloat(widthText), percent: true }
    : (() => {
        const len = parseLength(widthText, fontSize, null);
        // A width of zero or less counts as not given, so the content takes the available room.
        return len !== null && len > 0 ? { value: len, percent: false } : null;
      })();
  const bg = d['background-color'] ? parseColor(d['background-color'], color) : null;
  return {
    display,
    color,
    background: bg ?? null,
    fontSize,
    bold,
    italic,
    textAlign,
    verticalAlign,
    whiteSpace,
    textTransform,
    lineHeight,
    margin: box('margin'),
    padding: box('padding'),
    border: SIDES.map((s) => borderSide(d, s, fontSize, color)) as Style['border'],
    width: width && Number.isFinite(width.value) ? width : null,
    tableLayout: (d['table-layout'] ?? '').toLowerCase() === 'fixed' ? 'fixed' : 'auto',
    breakBefore: /^(always|page|left|right)$/.test(d['break-before'] ?? ''),
    breakAfter: /^(always|page|left|right)$/.test(d['break-after'] ?? ''),
  };
}

// ---------------------------------------------------------------------------------------------
// Inline text and lines

function fontOf(s: Style): PdfFont {
  return s.bold ? (s.italic ? 'boldItalic' : 'bold') : s.italic ? 'italic' : 'regular';
}

/**
 * The inline content of a block as a flat list in source order: text with the style of its
 * element, or a forced line break.
 */
type Run = { text: string; style: Style } | { br: true; style: Style };

/**
 * A stretch of one line in one style. Its dx is measured from the x of the line, and a list marker
 * has a negative one.
 */
interface Fragment {
  dx: number;
  text: string;
  width: number;
  style: Style;
}

/** One item of a vertical flow: a line of text, a rule, blank space or a page break. */
type FlowItem =
  | { kind: 'line'; x: number; height: number; baseline: number; frags: Fragment[]; bg?: { x: number; width: number; color: PdfColor } }
  | { kind: 'rule'; x: number; width: number; height: number; border: Border }
  | { kind: 'space'; height: number }
  | { kind: 'break'; height: 0 }
  | { kind: 'table'; height: number; table: TableLayout };

/**
 * A word may change style midway, as in "time<b>sheet</b>". Its parts are measured together and
 * the line does not wrap between them.
 */
interface Word {
  parts: { text: string; style: Style }[];
}
type Atom = { kind: 'word'; word: Word } | { kind: 'space'; style: Style } | { kind: 'br'; style: Style };

function transform(text: string, s: Style): string {
  return s.textTransform === 'uppercase' ? text.toUpperCase() : s.textTransform === 'lowercase' ? text.toLowerCase() : text;
}

function toAtoms(runs: Run[]): Atom[] {
  const atoms: Atom[] = [];
  // Carried across runs, so the spaces on both sides of a tag, as in "a <b> b</b>", collapse into
  // one.
  let spaceBefore = true; // leading white space of a block collapses away
  for (const run of runs) {
    if ('br' in run) {
      atoms.push({ kind: 'br', style: run.style });
      spaceBefore = true;
      continue;
    }
    const s = run.style;
    const keep = s.whiteSpace === 'pre' || s.whiteSpace === 'pre-wrap';
    const text = transform(run.text.replace(/\r\n?/g, '\n'), s);
    // Collapsible white space; no-break spaces are letters here.
    const pieces = keep ? text.split(/([ \t\n])/) : text.split(/([ \t\n\f]+)/);
    // The split pattern has a capturing group, so the white space itself comes back as pieces.
    // Empty pieces appear at the ends and are skipped.
    for (const piece of pieces) {
      if (!piece) continue;
      if (/^[ \t\n\f]+$/.test(piece)) {
        if (keep) {
          // In preformatted text each newline is a line break and every other white space
          // character becomes one space.
          if (piece === '\n') atoms.push({ kind: 'br', style: s });
          else atoms.push({ kind: 'space', style: s });
          spaceBefore = piece === '\n';
        } else if (!spaceBefore) {
          atoms.push({ kind: 'space', style: s });
          spaceBefore = true;
        }
        continue;
      }
      const last = atoms[atoms.length - 1];
      // Text that follows a word without a space joins it even when it comes from another element,
      // so a comma after </b> stays with its word.
      if (last?.kind === 'word' && !spaceBefore) last.word.parts.push({ text: piece, style: s });
      else atoms.push({ kind: 'word', word: { parts: [{ text: piece, style: s }] } });
      spaceBefore = false;
    }
  }
  return atoms;
}

function partWidth(text: string, s: Style): number {
  return textWidth(text, fontOf(s), s.fontSize);
}

function wordWidth(w: Word): number {
  return w.parts.reduce((sum, p) => sum + partWidth(p.text, p.style), 0);
}

/** The narrowest and widest a run of text can be laid out (longest word; one line). */
function measureRuns(runs: Run[]): { min: number; max: number } {
  // For "aa bbbb" the minimum is the width of "bbbb" and the maximum that of the whole text. Line
  // breaks split the text, and the widest line counts.
  let min = 0;
  let max = 0;
  let line = 0;
  for (const a of toAtoms(runs)) {
    if (a.kind === 'br') {
      max = Math.max(max, line);
      line = 0;
    } else if (a.kind === 'space') {
      line += partWidth(' ', a.style);
    } else {
      const w = wordWidth(a.word);
      line += w;
      min = Math.max(min, w);
    }
  }
  max = Math.max(max, line);
  const nowrap = runs.some((r) => !('br' in r) && (r.style.whiteSpace === 'nowrap' || r.style.whiteSpace === 'pre'));
  // Text that may not wrap cannot be narrower than its widest line, so both values are the same.
  return { min: nowrap ? max : min, max };
}

type LinePiece = { text: string; style: Style; space: boolean };

/** Breaks text into lines of at most `width` points; a word longer than a line is cut. */
function breakLines(runs: Run[], width: number, block: Style, x: number): FlowItem[] {
  const atoms = toAtoms(runs);
  const lines: LinePiece[][] = [];
  let cur: LinePiece[] = [];
  let curWidth = 0;
  // A collapsible space is held back until the next word arrives, so it never stands at the start
  // or end of a wrapped line.
  let pendingSpace: Style | null = null;
  const wrap = (s: Style) => s.whiteSpace === 'normal' || s.whiteSpace === 'pre-wrap';
  const endLine = () => {
    lines.push(cur);
    cur = [];
    curWidth = 0;
    pendingSpace = null;
  };
  for (const a of atoms) {
    if (a.kind === 'br') {
      endLine();
      continue;
    }
    if (a.kind === 'space') {
      if (a.style.whiteSpace === 'pre' || a.style.whiteSpace === 'pre-wrap') {
        cur.push({ text: ' ', style: a.style, space: true });
        curWidth += partWidth(' ', a.style);
      } else if (cur.length) {
        pendingSpace = a.style;
      }
      continue;
    }
    const w = wordWidth(a.word);
    // The first part decides for the whole word whether a wrap may come before it.
    const canWrap = wrap(a.word.parts[0].style);
    const spaceW = pendingSpace ? partWidth(' ', pendingSpace) : 0;
    // The held space counts too: with 30 pt used, a 3 pt space and a 20 pt word, a 50 pt line is
    // too short. endLine also drops the held space, so the next line starts with the word.
    if (canWrap && cur.length && curWidth + spaceW + w > width) endLine();
    if (pendingSpace && cur.length) {
      cur.push({ text: ' ', style: pendingSpace, space: true });
      curWidth += spaceW;
    }
    pendingSpace = null;
    // Any earlier content has just been closed off by the wrap above, so the word starts on an
    // empty line. With 10 pt letters and 25 pt of width, "abcdefg" becomes ab, cd, ef and g.
    if (canWrap && w > width) {
      // Cut the word between characters wherever it reaches the edge.
      for (const part of a.word.parts) {
        let chunk = '';
        let chunkW = 0;
        // Steps by code point, so a character made of two UTF-16 units is not torn apart.
        for (const ch of part.text) {
          const cw = partWidth(ch, part.style);
          // The second condition lets a line take at least one character: one that is wider than
          // the column is placed anyway, with no empty line before it.
          if (curWidth + chunkW + cw > width && (chunk || cur.length)) {
            if (chunk) cur.push({ text: chunk, style: part.style, space: false });
            endLine();
            chunk = '';
            chunkW = 0;
          }
          chunk += ch;
          chunkW += cw;
        }
        if (chunk) {
          cur.push({ text: chunk, style: part.style, space: false });
          curWidth += chunkW;
        }
      }
      continue;
    }
    for (const part of a.word.parts) cur.push({ text: part.text, style: part.style, space: false });
    curWidth += w;
  }
  // An unfinished line is added only if it holds something. "A<br>" therefore gives one line,
  // while "A<br><br>B" gives three with an empty one between.
  if (cur.length) lines.push(cur);

  return lines.map((pieces) => {
    // Preserved spaces at the end of a line are dropped before measuring, so they do not shift
    // centred or right-aligned text.
    while (pieces.length && pieces[pieces.length - 1].space && block.whiteSpace !== 'pre') pieces.pop();
    // Neighbouring pieces of one style become one fragment.
    const merged: { text: string; style: Style }[] = [];
    for (const p of pieces) {
      const last = merged[merged.length - 1];
      // Compares the style objects themselves. Each element has one, so the words and spaces of
      // one element become a single text.
      if (last && last.style === p.style) last.text += p.text;
      else merged.push({ text: p.text, style: p.style });
    }
    // Half of the leading goes above the glyphs, and the ascent leads down to the baseline.
    // Starting with the block's own font gives an empty line its normal height.
    let ascent = block.fontSize * ((block.lineHeight - FONT_ASCENT - FONT_DESCENT) / 2 + FONT_ASCENT);
    let height = block.fontSize * block.lineHeight;
    for (const m of merged) {
      const s = m.style;
      // The largest ascent sets the baseline for the whole line, so texts of different sizes stand
      // on one baseline.
      ascent = Math.max(ascent, s.fontSize * ((s.lineHeight - FONT_ASCENT - FONT_DESCENT) / 2 + FONT_ASCENT));
      height = Math.max(height, s.fontSize * s.lineHeight);
    }
    let dx = 0;
    const frags: Fragment[] = merged.map((m) => {
      const fw = partWidth(m.text, m.style);
      const f = { dx, text: m.text, width: fw, style: m.style };
      dx += fw;
      return f;
    });
    const lineWidth = dx;
    // In 100 pt of width a 40 pt line moves by 30 when centred and by 60 when right-aligned. A
    // line that is too wide stays at the left edge.
    const shift = lineWidth >= width ? 0 : block.textAlign === 'center' ? (width - lineWidth) / 2 : block.textAlign === 'right' ? width - lineWidth : 0;
    for (const f of frags) f.dx += shift;
    return { kind: 'line' as const, x, height, baseline: ascent, frags };
  });
}

// ---------------------------------------------------------------------------------------------
// Blocks and tables

interface Ctx {
  rules: Rule[];
  styles: Map<HtmlElement, Style>;
  /**
   * Set for everything inside a table cell. There, page breaks are ignored and a nested table is
   * laid out as plain lines rather than as a table.
   */
  inCell: boolean;
}

function styleOf(el: HtmlElement, ctx: Ctx): Style {
  // The style exists only if no ancestor is hidden, since computeAll does not go below such an
  // element. Callers therefore test for "none" before going deeper.
  return ctx.styles.get(el)!;
}

function computeAll(el: HtmlElement, parent: Style | null, rules: Rule[], styles: Map<HtmlElement, Style>) {
  const s = computeStyle(el, parent, rules);
  styles.set(el, s);
  if (s.display === 'none') return;
  for (const c of el.children) if (typeof c !== 'string') computeAll(c, s, rules, styles);
}

function isBlockLevel(el: HtmlElement, ctx: Ctx): boolean {
  const s = styleOf(el, ctx);
  if (s.display === 'block') return true;
  if (s.display !== 'table-part') return false;
  // Outside a cell only the table itself is a block, because layoutTable handles its parts. Inside
  // one, sections and rows are blocks as well, so each row of a nested table starts its own line
  // and its cells run along it.
  return ctx.inCell ? el.tag !== 'td' && el.tag !== 'th' : el.tag === 'table';
}

function collectInline(el: HtmlElement, ctx: Ctx, runs: Run[]) {
  const s = styleOf(el, ctx);
  if (s.display === 'none') return;
  if (el.tag === 'br') {
    runs.push({ br: true, style: s });
    return;
  }
  // A block within inline content cannot become a box of its own here, so it is set off by a line
  // break on each side.
  const block = isBlockLevel(el, ctx) || (s.display === 'table-part' && el.tag !== 'td' && el.tag !== 'th');
  if (block) runs.push({ br: true, style: s });
  for (const c of el.children) {
    if (typeof c === 'string') runs.push({ text: c, style: s });
    else collectInline(c, ctx, runs);
  }
  // Keeps the words of neighbouring cells apart when a nested table is flattened.
  if (el.tag === 'td' || el.tag === 'th') runs.push({ text: ' ', style: s });
  if (block) runs.push({ br: true, style: s });
}

function pushSpace(out: FlowItem[], height: number) {
  // Zero and negative heights add nothing, so the flow never moves back up.
  if (height <= 0) return;
  const last = out[out.length - 1];
  // Adjoining vertical margins collapse into the larger one.
  if (last?.kind === 'space') last.height = Math.max(last.height, height);
  else out.push({ kind: 'space', height });
}

/** Lays out the content of a block element into `out`. */
function layoutChildren(el: HtmlElement, x: number, width: number, ctx: Ctx, out: FlowItem[]) {
  const s = styleOf(el, ctx);
  let runs: Run[] = [];
  const flush = () => {
    // White space between two blocks makes no line. A no-break space does, and has to be named
    // because \s matches it too.
    if (runs.some((r) => 'br' in r || /\S|\u00a0/.test(r.text))) out.push(...breakLines(runs, width, s, x));
    runs = [];
  };
  let listIndex = 0;
  for (const c of el.children) {
    if (typeof c === 'string') {
      runs.push({ text: c, style: s });
      continue;
    }
    const cs = styleOf(c, ctx);
    if (cs.display === 'none') continue;
    if (!isBlockLevel(c, ctx)) {
      collectInline(c, ctx, runs);
      continue;
    }
    // The text gathered so far goes out before the block, which keeps the source order.
    flush();
    if (c.tag === 'li') listIndex += 1;
    layoutBlock(c, x, width, ctx, out, c.tag === 'li' ? (el.tag === 'ol' ? `${listIndex}. ` : '\u2022 ') : '');
  }
  flush();
}

/**
 * Appends the block's parts from top to bottom: page break, margin, border, padding, content, then
 * the same outwards again. Horizontal positions are final here; the vertical ones are worked out
 * only when layoutHtml fills the pages.
 */
function layoutBlock(el: HtmlElement, x: number, width: number, ctx: Ctx, out: FlowItem[], marker = '') {
  const s = styleOf(el, ctx);
  const [mt, mr, mb, ml] = s.margin;
  const [pt, pr, pb, pl] = s.padding;
  const bl = s.border[3]?.width ?? 0;
  const br = s.border[1]?.width ?? 0;
  if (s.breakBefore && !ctx.inCell) out.push({ kind: 'break', height: 0 });
  pushSpace(out, mt);
  if (el.tag === 'hr') {
    const border = s.border[0] ?? { width: PX, color: [0.5, 0.5, 0.5] };
    out.push({ kind: 'rule', x: x + ml, width: Math.max(0, width - ml - mr), height: border.width, border });
    pushSpace(out, mb);
    return;
  }
  let innerX = x + ml + bl + pl;
  // At least 1 pt, however much margin and padding take. A width in points then limits the content
  // box, while a percentage includes padding and border: 50% of 400 with 10 on each side leaves
  // 180.
  let innerW = Math.max(1, width - ml - mr - bl - br - pl - pr);
  if (el.tag === 'table') {
    // the table reads its own width
  } else if (s.width && !s.width.percent) innerW = Math.min(innerW, s.width.value);
  else if (s.width?.percent) innerW = Math.max(1, Math.min(innerW, (s.width.value / 100) * width - bl - br - pl - pr));
  if (s.border[0]) out.push({ kind: 'rule', x: x + ml, width: Math.max(0, width - ml - mr), height: s.border[0].width, border: s.border[0] });
  pushSpace(out, pt);
  // Marks where the content begins, so the background below is given only to lines of this block.
  const start = out.length;
  if (el.tag === 'table' && !ctx.inCell) {
    layoutTable(el, innerX, innerW, ctx, out);
  } else if (marker) {
    // The list marker hangs in the item's left padding.
    const markerW = partWidth(marker, s);
    const inner: FlowItem[] = [];
    layoutChildren(el, innerX, innerW, ctx, inner);
    const first = inner.find((i) => i.kind === 'line');
    // A negative dx puts the marker to the left of the item's first line without moving its text.
    // An item without any line shows no marker.
    if (first && first.kind === 'line') first.frags.unshift({ dx: -markerW, text: marker, width: markerW, style: s });
    innerX = Math.max(innerX, x + markerW);
    out.push(...inner);
  } else {
    layoutChildren(el, innerX, innerW, ctx, out);
  }
  if (s.background) {
    for (let k = start; k < out.length; k += 1) {
      const item = out[k];
      // Inner blocks have been laid out by now and have set their own background, so the outer one
      // fills only lines that have none.
      if (item.kind === 'line' && !item.bg) item.bg = { x: x + ml + bl, width: innerW + pl + pr, color: s.background };
    }
  }
  pushSpace(out, pb);
  if (s.border[2]) out.push({ kind: 'rule', x: x + ml, width: Math.max(0, width - ml - mr), height: s.border[2].width, border: s.border[2] });
  pushSpace(out, mb);
  if (s.breakAfter && !ctx.inCell) out.push({ kind: 'break', height: 0 });
}

interface CellLayout {
  x: number;
  width: number;
  /**
   * Each item has its final x but no y; drawItems stacks the items from the top of the cell.
   */
  items: FlowItem[];
  style: Style;
}
interface RowLayout {
  cells: CellLayout[];
  style: Style;
  height: number;
}
/**
 * Foot rows stand at the end of the body. The head is kept apart because drawTable may draw it
 * again on each page.
 */
interface TableLayout {
  x: number;
  width: number;
  head: RowLayout[];
  body: RowLayout[];
}

function cellSpan(cell: HtmlElement): number {
  const n = parseInt(cell.attrs.colspan ?? '1', 10);
  // A missing, unreadable or zero span counts as 1, and 99999 is cut to 1000, which bounds the
  // number of columns a cell can ask for.
  return Number.isFinite(n) && n > 1 ? Math.min(n, 1000) : 1;
}

function contentHeight(items: FlowItem[]): number {
  // Cell content holds no table items, whose height is 0 in the flow, so this sum is the full
  // height.
  return items.reduce((sum, i) => sum + i.height, 0);
}

function layoutTable(table: HtmlElement, x: number, available: number, ctx: Ctx, out: FlowItem[]) {
  const ts = styleOf(table, ctx);
  const head: HtmlElement[] = [];
  const body: HtmlElement[] = [];
  const foot: HtmlElement[] = [];
  const cols: (Style | null)[] = [];
  const visible = (e: HtmlElement) => styleOf(e, ctx)?.display !== 'none';
  for (const c of table.children) {
    if (typeof c === 'string' || !visible(c)) continue;
    // A caption goes into the flow ahead of the table, wherever it stands in the source.
    if (c.tag === 'caption') layoutBlock(c, x, available, ctx, out);
    else if (c.tag === 'tr') body.push(c);
    else if (c.tag === 'thead' || c.tag === 'tbody' || c.tag === 'tfoot') {
      const rows = c.children.filter((r): r is HtmlElement => typeof r !== 'string' && r.tag === 'tr' && visible(r));
      (c.tag === 'thead' ? head : c.tag === 'tfoot' ? foot : body).push(...rows);
    } else if (c.tag === 'colgroup' || c.tag === 'col') {
      const list = c.tag === 'col' ? [c] : c.children.filter((k): k is HtmlElement => typeof k !== 'string' && k.tag === 'col');
      for (const col of list) for (let k = 0; k < cellSpan(col); k += 1) cols.push(styleOf(col, ctx) ?? null);
    }
  }
  // Head first and foot last, whatever their order in the source. The first row of this list sets
  // the widths of a fixed layout.
  const rows = [...head, ...body, ...foot];
  const cellsOf = (r: HtmlElement) =>
    r.children.filter((c): c is HtmlElement => typeof c !== 'string' && (c.tag === 'td' || c.tag === 'th') && visible(c));
  // The row with the most columns, spans included, decides. At least one column exists, so the
  // divisions by this number below hold for an empty table.
  const columns = Math.max(1, cols.length, ...rows.map((r) => cellsOf(r).reduce((n, c) => n + cellSpan(c), 0)));

  const tableWidth = ts.width
    ? Math.min(available, ts.width.percent ? (ts.width.value / 100) * available : ts.width.value)
    : available;
  const cellCtx: Ctx = { ...ctx, inCell: true };
  const padOf = (s: Style) => s.padding[1] + s.padding[3] + (s.border[1]?.width ?? 0) + (s.border[3]?.width ?? 0);
  // A length gives the content width, so padding and borders are added: 150 px with 5 px on each
  // side make 112.5 + 7.5 = 120 pt. A percentage is a share of the table and already includes
  // them.
  const specified = (s: Style | null) =>
    s?.width ? (s.width.percent ? (s.width.value / 100) * tableWidth : s.width.value + padOf(s)) : null;

  let widths: number[];
  if (ts.tableLayout === 'fixed') {
    // Fixed layout: widths from the columns or the first row; the others share what is left.
    const fixed: (number | null)[] = Array.from({ length: columns }, (_, k) => specified(cols[k] ?? null));
    let k = 0;
    for (const cell of rows[0] ? cellsOf(rows[0]) : []) {
      const span = cellSpan(cell);
      const w = specified(styleOf(cell, ctx));
      // A width from a col element comes before that of the cell, and a cell spanning several
      // columns sets none.
      if (w !== null && span === 1 && fixed[k] === null) fixed[k] = w;
      k += span;
    }
    widths = shareWidths(fixed, tableWidth);
  } else {
    // Content-based: every column gets its longest word, the rest goes by the widest line.
    const min = new Array<number>(columns).fill(0);
    const max = new Array<number>(columns).fill(0);
    const fixed: (number | null)[] = Array.from({ length: columns }, (_, k) => specified(cols[k] ?? null));
    for (const r of rows) {
      let k = 0;
      for (const cell of cellsOf(r)) {
        const span = cellSpan(cell);
        // Spanning cells do not influence the widths; their text wraps into whatever their columns
        // come to.
        if (span === 1 && k < columns) {
          // The cell's content is gathered as one inline run just for measuring. The actual layout
          // happens in layoutRow, once the widths are known.
          const cs = styleOf(cell, cellCtx);
          const runs: Run[] = [];
          for (const c of cell.children) {
            if (typeof c === 'string') runs.push({ text: c, style: cs });
            else collectInline(c, cellCtx, runs);
          }
          const m = measureRuns(runs);
          const pad = padOf(cs);
          min[k] = Math.max(min[k], m.min + pad);
          max[k] = Math.max(max[k], m.max + pad);
          const w = specified(cs);
          if (w !== null) fixed[k] = Math.max(fixed[k] ?? 0, w);
        }
        k += span;
      }
    }
    for (let k = 0; k < columns; k += 1) {
      const f = fixed[k];
      if (f !== null) {
        // A given width is raised to the longest word if need be. With both limits equal, the
        // column takes no share when spare room is handed out between them.
        min[k] = Math.max(min[k], f);
        max[k] = min[k];
      }
    }
    const sumMin = min.reduce((a, b) => a + b, 0);
    const sumMax = max.reduce((a, b) => a + b, 0);
    // A table without a width is only as wide as its content, up to the room available.
    const target = ts.width ? tableWidth : Math.min(tableWidth, sumMax);
    // Too narrow for the longest words: all columns shrink in proportion, so minimums of 60 and 40
    // in 50 pt become 30 and 20, and breakLines cuts the words. Between the two limits, each
    // column gets its minimum plus a share by how much more it could use: minimums 20 and 20,
    // maximums 20 and 100, in 80 pt give 20 and 60.
    if (sumMin >= target) widths = min.map((w) => (sumMin > 0 ? (w / sumMin) * target : target / columns));
    else if (sumMax <= target) {
      // Reached with room to spare only when the table has a given width. Maximums of 30 and 10 in
      // 80 pt grow to 60 and 20.
      const extra = target - sumMax;
      widths = max.map((w) => w + (sumMax > 0 ? (w / sumMax) * extra : extra / columns));
    } else widths = min.map((w, k) => w + ((max[k] - w) * (target - sumMin)) / (sumMax - sumMin));
  }

  const lefts: number[] = [];
  let acc = x;
  for (const w of widths) {
    lefts.push(acc);
    acc += w;
  }
  const layoutRow = (r: HtmlElement): RowLayout => {
    const rs = styleOf(r, ctx);
    const cells: CellLayout[] = [];
    let k = 0;
    for (const cell of cellsOf(r)) {
      if (k >= columns) break;
      const span = Math.min(cellSpan(cell), columns - k);
      const cs = styleOf(cell, ctx);
      const cx = lefts[k];
      // A spanning cell is as wide as its columns together.
      const cw = widths.slice(k, k + span).reduce((a, b) => a + b, 0);
      const [, pr, , pl] = cs.padding;
      const bl = cs.border[3]?.width ?? 0;
      const br = cs.border[1]?.width ?? 0;
      const items: FlowItem[] = [];
      // The inner width is at least 1 pt even where padding exceeds the column. The cell context
      // switches off page breaks and nested table layout.
      layoutChildren(cell, cx + pl + bl, Math.max(1, cw - pl - pr - bl - br), cellCtx, items);
      // A cell's own top and bottom margins do not apply; its content's first and last do not either.
      while (items[0]?.kind === 'space') items.shift();
      while (items[items.length - 1]?.kind === 'space') items.pop();
      cells.push({ x: cx, width: cw, items, style: cs });
      k += span;
    }
    // The tallest cell, with its padding and borders, sets the height of the row.
    const height = Math.max(
      0,
      ...cells.map((c) => c.style.padding[0] + c.style.padding[2] + (c.style.border[0]?.width ?? 0) + (c.style.border[2]?.width ?? 0) + contentHeight(c.items)),
    );
    return { cells, style: rs, height };
  };
  const table2: TableLayout = {
    x,
    width: acc - x,
    head: head.map(layoutRow),
    body: [...body, ...foot].map(layoutRow),
  };
  // The height is 0 because drawTable moves the page position itself, row by row.
  out.push({ kind: 'table', height: 0, table: table2 });
}

/** Widths for columns where some are given: the rest share the remainder; too much is scaled down. */
function shareWidths(fixed: (number | null)[], total: number): number[] {
  const given = fixed.reduce<number>((a, b) => a + (b ?? 0), 0);
  const free = fixed.filter((f) => f === null).length;
  // Given widths are scaled when they exceed the total or no free column is left: 200 and 200 in
  // 300 become 150 each. Otherwise 120 and two free columns in 300 give 120, 90 and 90. Free
  // columns get nothing when the given ones already take too much.
  if (given > total || (free === 0 && given > 0)) return fixed.map((f) => ((f ?? 0) / given) * total);
  const share = free ? (total - given) / free : 0;
  return fixed.map((f) => f ?? share);
}

// ---------------------------------------------------------------------------------------------
// Pages

export interface LayoutOptions {
  /** Page size in points (US Letter when absent, as expo-print does). */
  width?: number;
  height?: number;
  /** Page margins in points. */
  margins?: { top: number; right: number; bottom: number; left: number };
}

/** Letter paper at 72 points an inch. */
export const DEFAULT_PAGE = { width: 612, height: 792 };

function finite(n: number | undefined, fallback: number, minimum: number): number {
  // A value below the minimum is replaced by the fallback, not raised to the minimum: a page width
  // of 50 becomes 612.
  return typeof n === 'number' && Number.isFinite(n) && n >= minimum ? n : fallback;
}

/** Lays the page out; gives at least one page. */
export function layoutHtml(html: string, options: LayoutOptions = {}): PdfPage[] {
  const pageW = finite(options.width, DEFAULT_PAGE.width, 72);
  const pageH = finite(options.height, DEFAULT_PAGE.height, 72);
  const m = options.margins;
  // Margins that leave no room are narrowed to a quarter of the page each.
  const side = (v: number | undefined, size: number) => Math.min(finite(v, 0, 0), size / 4);
  const box = {
    left: side(m?.left, pageW),
    right: pageW - side(m?.right, pageW),
    top: side(m?.top, pageH),
    bottom: pageH - side(m?.bottom, pageH),
  };
  const root = parseHtml(html);
  const css: string[] = [];
  // Collects style elements from anywhere in the page, the body included, in source order, which
  // later decides between rules of equal weight.
  const gatherCss = (el: HtmlElement) => {
    for (const c of el.children) {
      if (typeof c === 'string') continue;
      if (c.tag === 'style') css.push(c.children.filter((t): t is string => typeof t === 'string').join(''));
      else gatherCss(c);
    }
  };
  gatherCss(root);
  const rules = parseCss(css.join('\n'));
  const styles = new Map<HtmlElement, Style>();
  // Has to run before the layout, which only looks styles up. The layout then yields one long
  // flow, and the rest of this function cuts it into pages.
  computeAll(root, null, rules, styles);
  const ctx: Ctx = { rules, styles, inCell: false };
  const flow: FlowItem[] = [];
  layoutBlock(root, box.left, box.right - box.left, ctx, flow);

  const pages: PdfPage[] = [];
  let ops: PdfOp[] = [];
  let y = box.top;
  // True until something is drawn on the page. It keeps forced breaks from leaving blank pages and
  // margins from opening a later page.
  let fresh = true;
  const newPage = () => {
    // Each page gets a new array, and the drawing functions below push into whichever is current.
    // It must be replaced before the page is added, so that the page holds the same array.
    ops = [];
    pages.push({ width: pageW, height: pageH, ops, clip: { x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top } });
    y = box.top;
    fresh = true;
  };
  // Opened before any content, so even an empty document gives one page.
  newPage();

  const drawLine = (item: Extract<FlowItem, { kind: 'line' }>, top: number) => {
    // Operations paint in order, so the background has to come before the text.
    if (item.bg) ops.push({ kind: 'rect', x: item.bg.x, y: top, width: item.bg.width, height: item.height, color: item.bg.color });
    for (const f of item.frags) {
      let text = f.text;
      // Text that starts left of the margin, such as a marker without enough padding, is moved to
      // the margin.
      const fx = Math.max(box.left, item.x + f.dx);
      // Text that would run past the right margin (a long unbreakable run) is cut there.
      if (fx + f.width > box.right) {
        let kept = '';
        let w = 0;
        for (const ch of text) {
          w += partWidth(ch, f.style);
          if (fx + w > box.right) break;
          kept += ch;
        }
        text = kept;
      }
      if (!text.trim() || fx >= box.right) continue;
      // The y of a text is its baseline, while rectangles are placed by their top edge.
      ops.push({ kind: 'text', x: fx, y: top + item.baseline, text, font: fontOf(f.style), size: f.style.fontSize, color: f.style.color });
    }
  };

  const drawItems = (items: FlowItem[], top: number) => {
    let cy = top;
    for (const it of items) {
      if (it.kind === 'line') drawLine(it, cy);
      else if (it.kind === 'rule') drawRule(it, cy);
      // Blank space draws nothing and only moves the position down.
      cy += it.height;
    }
  };
  const drawRule = (it: Extract<FlowItem, { kind: 'rule' }>, top: number) => {
    ops.push({ kind: 'rect', x: it.x, y: top, width: it.width, height: it.border.width, color: it.border.color });
  };

  /** Draws part of a row: for each cell the items from `from[c]` to `to[c]`. */
  const drawRowSlice = (t: TableLayout, row: RowLayout, from: number[], to: number[], height: number, first: boolean, last: boolean) => {
    const top = y;
    // Painted before the cells, so a cell's own background covers that of its row.
    if (row.style.background) ops.push({ kind: 'rect', x: t.x, y: top, width: t.width, height, color: row.style.background });
    // Borders are drawn inside the box they belong to, so they never reach past the margins.
    const edge = (b: Border | null, side: 'top' | 'bottom' | 'left' | 'right', left: number, right: number) => {
      if (!b) return;
      // A stroke is centred on its line, so it is moved inwards by half its width: a 2.25 pt top
      // border runs 1.125 pt below the edge.
      const h = b.width / 2;
      const line = (x1: number, y1: number, x2: number, y2: number) =>
        ops.push({ kind: 'line', x1, y1, x2, y2, width: b.width, color: b.color });
      if (side === 'top') line(left, top + h, right, top + h);
      else if (side === 'bottom') line(left, top + height - h, right, top + height - h);
      else if (side === 'left') line(left + h, top, left + h, top + height);
      else line(right - h, top, right - h, top + height);
    };
    row.cells.forEach((cell, c) => {
      const cs = cell.style;
      if (cs.background) ops.push({ kind: 'rect', x: cell.x, y: top, width: cell.width, height, color: cs.background });
      const items = cell.items.slice(from[c], to[c]);
      // The padding applies to each slice of a split row, but the border counts only at the row's
      // real top and bottom.
      const padTop = cs.padding[0] + (first ? cs.border[0]?.width ?? 0 : 0);
      const padBottom = cs.padding[2] + (last ? cs.border[2]?.width ?? 0 : 0);
      const room = height - padTop - padBottom - contentHeight(items);
      const whole = first && last;
      // Vertical alignment applies only to a row drawn in one piece. With a height of 40, padding
      // of 8 and content of 12, there are 20 pt to spare, so the middle starts 10 lower.
      const offset = !whole || room <= 0 ? 0 : cs.verticalAlign === 'middle' ? room / 2 : cs.verticalAlign === 'bottom' ? room : 0;
      drawItems(items, top + padTop + offset);
      const right = cell.x + cell.width;
      if (first) edge(cs.border[0], 'top', cell.x, right);
      if (last) edge(cs.border[2], 'bottom', cell.x, right);
      edge(cs.border[3], 'left', cell.x, right);
      edge(cs.border[1], 'right', cell.x, right);
    });
    // Row borders come after all the cells, whose backgrounds would otherwise cover them.
    if (first) edge(row.style.border[0], 'top', t.x, t.x + t.width);
    if (last) edge(row.style.border[2], 'bottom', t.x, t.x + t.width);
    // Moving down happens here, so callers draw rows one after another without keeping track of
    // the position.
    y += height;
    fresh = false;
  };

  const drawWholeRow = (t: TableLayout, row: RowLayout) => {
    drawRowSlice(t, row, row.cells.map(() => 0), row.cells.map((c) => c.items.length), row.height, true, true);
  };

  const drawTable = (t: TableLayout) => {
    const headH = t.head.reduce((a, r) => a + r.height, 0);
    const pageBody = box.bottom - box.top;
    // A head taller than half a page is not repeated, so that rows always make progress.
    const repeat = headH <= pageBody / 2;
    // Used to keep the head together with the start of the first row. For a tall row half a page
    // is enough, since it may be split.
    const firstH = t.body[0] ? Math.min(t.body[0].height, pageBody / 2) : 0;
    // A table already at the top of the page stays there, as a new page would offer no more room.
    if (y > box.top + 0.01 && y + headH + firstH > box.bottom) newPage();
    const drawHead = () => {
      for (const r of t.head) drawWholeRow(t, r);
    };
    drawHead();
    // Counts the complete body rows on this page, not the head. Zero means a further page would
    // give the current row little or nothing.
    let rowsOnPage = 0;
    const nextPage = () => {
      newPage();
      if (repeat) drawHead();
      rowsOnPage = 0;
    };
    for (const row of t.body) {
      if (!row.cells.length) continue;
      // For each cell, the index of the first item not yet drawn. Cells of a split row advance
      // independently.
      const from = row.cells.map(() => 0);
      let first = true;
      for (;;) {
        const rest = row.cells.map((c, k) => c.items.slice(from[k]));
        const padV = (cs: Style, last: boolean) => cs.padding[0] + cs.padding[2] + (first ? cs.border[0]?.width ?? 0 : 0) + (last ? cs.border[2]?.width ?? 0 : 0);
        const restH = Math.max(0, ...row.cells.map((c, k) => padV(c.style, true) + contentHeight(rest[k])));
        // The small tolerance keeps a row that fits exactly from being pushed over by rounding.
        if (y + restH <= box.bottom + 0.01) {
          drawRowSlice(t, row, from, row.cells.map((c) => c.items.length), restH, first, true);
          rowsOnPage += 1;
          break;
        }
        // The room for rows on a new page: with 240 pt between the margins and a repeated head of
        // 30, it is 210.
        const capacity = box.bottom - (repeat ? box.top + headH : box.top);
        // A row that fits on a new page moves there whole, but only if another row is already on
        // this one.
        if (rowsOnPage > 0 && restH <= capacity) {
          nextPage();
          continue;
        }
        // The row does not fit even on a page of its own: cut it between lines.
        const to = row.cells.map((c, k) => {
          // The room left for this cell's items, without a bottom border, because the row goes on.
          const room = box.bottom - y - padV(c.style, false);
          let used = 0;
          let end = from[k];
          while (end < c.items.length && used + c.items[end].height <= room) {
            used += c.items[end].height;
            end += 1;
          }
          if (end === from[k] && end < c.items.length && rowsOnPage === 0) end += 1; // always make progress
          return end;
        });
        const sliceH = Math.min(
          box.bottom - y,
          Math.max(0, ...row.cells.map((c, k) => padV(c.style, false) + contentHeight(c.items.slice(from[k], to[k])))),
        );
        if (to.every((e, k) => e === from[k])) {
          nextPage();
          continue;
        }
        drawRowSlice(t, row, from, to, sliceH, first, false);
        to.forEach((e, k) => {
          // The next slice starts where this one ended; a cell that is finished stays empty from
          // then on.
          from[k] = e;
        });
        // Later slices then get no top border and no room for one.
        first = false;
        nextPage();
      }
    }
  };

  for (const item of flow) {
    if (item.kind === 'space') {
      // The first page is exempt, so the margin above the opening heading is kept.
      if (fresh && pages.length > 1) continue; // a margin at a page break is dropped
      // A space that does not fit only starts the new page; its height is not carried over.
      if (y + item.height > box.bottom) newPage();
      else y += item.height;
    } else if (item.kind === 'break') {
      // Ignored at the top of a page, so a break after one block and before the next gives one new
      // page, not a blank one between.
      if (!fresh) newPage();
    } else if (item.kind === 'table') {
      drawTable(item.table);
    } else {
      // Only a line taller than a whole page is drawn where it does not fit (the clip cuts it).
      if (y > box.top + 0.01 && y + item.height > box.bottom + 0.01) newPage();
      if (item.kind === 'line') drawLine(item, y);
      else drawRule(item, y);
      y += item.height;
      fresh = false;
    }
  }
  return pages;
}
