// Checks of an HTML text's markup, read with a real HTML parser (parse5) as a browser reads it:
// malformed tags, elements left open or closed out of order, end tags that close nothing, empty
// headings, and elements outside the tags the app styles. Each problem names its line in the text.

import { Tokenizer, parseFragment } from 'parse5';
import { invisibleName } from './json-places.mjs';

// Elements without content or end tag.
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
export const HEADING = /^h[1-6]$/;

/** The parser's error codes in words a publisher can act on; the code is kept beside them. */
const PARSE_ERRORS = {
  'unexpected-character-in-attribute-name': 'a "<", quote or "=" inside a tag: is a ">" missing?',
  'unexpected-solidus-in-tag': 'a "/" inside a tag: is a ">" missing?',
  'missing-whitespace-between-attributes': 'attributes run together',
  'unexpected-equals-sign-before-attribute-name': 'an "=" with no attribute name',
  'missing-attribute-value': 'an attribute without its value',
  'unexpected-character-in-unquoted-attribute-value': 'a quote or "<" in an unquoted attribute value',
  'duplicate-attribute': 'an attribute written twice',
  'non-void-html-element-start-tag-with-trailing-solidus': 'a "/>" that closes nothing here (write <p>…</p>; only <br>, <hr> and <img> stand alone)',
  'end-tag-with-attributes': 'an end tag with attributes',
  'end-tag-with-trailing-solidus': 'an end tag ending in "/>"',
  'invalid-first-character-of-tag-name': 'a "<" that starts no tag (write &lt; for the character)',
  'missing-end-tag-name': 'an empty end tag "</>"',
  'eof-before-tag-name': 'a "<" at the very end',
  'eof-in-tag': 'a tag cut off at the end of the text',
  'eof-in-comment': 'a comment that is never closed',
  'abrupt-closing-of-empty-comment': 'a malformed comment',
  'incorrectly-opened-comment': 'a malformed comment or "<!"',
  'missing-semicolon-after-character-reference': 'a character reference without its ";"',
  'unknown-named-character-reference': 'an unknown character reference',
  'absence-of-digits-in-numeric-character-reference': 'a "&#" without digits',
  'null-character-reference': 'a reference to character 0',
  'character-reference-outside-unicode-range': 'a character reference beyond Unicode',
  'surrogate-character-reference': 'a character reference to a surrogate',
  'noncharacter-character-reference': 'a character reference to a noncharacter',
  'control-character-reference': 'a character reference to a control character',
  'unexpected-null-character': 'a NUL character',
  'control-character-in-input-stream': 'a control character',
  'noncharacter-in-input-stream': 'a noncharacter',
  'surrogate-in-input-stream': 'a lone surrogate',
};

/**
 * Source as a message shows it, on one line: an invisible character (a no-break space, a
 * zero-width space) is named by its code point, "<hr[U+00A0]/>", since it would print as a blank
 * or as nothing.
 */
function shown(source) {
  return [...source.replace(/[ \t\n\r\f]+/g, ' ').trim()].map((c) => (c !== ' ' && invisibleName(c) ? `[${invisibleName(c).split(' ')[0]}]` : c)).join('');
}

/** At most 60 characters of the source around an offset, for a message. */
function excerpt(html, start, end = start + 1) {
  const from = Math.max(html.lastIndexOf('<', start), start - 30, 0);
  const closing = html.indexOf('>', end);
  const to = Math.min(closing < 0 ? html.length : closing + 1, from + 60);
  return shown(html.slice(from, to));
}

/** The invisible characters of a tag as written, named: "an invisible U+00A0 (no-break space) in the tag". */
function invisiblesIn(source) {
  const names = [...new Set([...source].filter((c) => c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r' && invisibleName(c)).map(invisibleName))];
  return names.map((name) => `an invisible ${name} in the tag, which the parser does not take as a blank: write a plain space`);
}

// The walks below keep their own stack: a hostile text nested a hundred thousand deep would
// overflow the call stack of a recursive one.

/** Every node under `node`, in document order. */
function descendants(node) {
  const out = [];
  const stack = [...(node.content ?? node).childNodes ?? []].reverse();
  while (stack.length) {
    const next = stack.pop();
    out.push(next);
    const children = (next.content ?? next).childNodes;
    if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return out;
}

/** Every element under `node`, in document order. */
export function elements(node) {
  return descendants(node).filter((n) => n.tagName);
}

/** The text of a node and everything in it, a blank between its pieces. */
export function textOf(node) {
  if (node.nodeName === '#text') return node.value;
  return descendants(node)
    .filter((n) => n.nodeName === '#text')
    .map((n) => n.value)
    .join(' ');
}

/** End tags as written, with their lines and offsets (the tree keeps only those that closed something). */
function endTags(html) {
  const found = [];
  const ignore = () => {};
  const tokenizer = new Tokenizer(
    { sourceCodeLocationInfo: true },
    {
      onEndTag: (token) => found.push({ name: token.tagName, line: token.location.startLine, offset: token.location.startOffset }),
      onStartTag: ignore,
      onComment: ignore,
      onDoctype: ignore,
      onEof: ignore,
      onCharacter: ignore,
      onNullCharacter: ignore,
      onWhitespaceCharacter: ignore,
    },
  );
  tokenizer.write(html, true);
  return found;
}

/**
 * Problems of one HTML text's markup as { level, message }. `styled` is the set of tag names the
 * app styles and flattens for sharing; when given, other elements are reported as warnings.
 * `flattened` holds the tags exactly as the share text's replacements match them ("<p>",
 * "</p>"); when given, a start tag of one of those elements written otherwise ("<P>",
 * "<p class=x>", "<br/>") is a warning: it would stay as markup in a shared text.
 */
export function markupProblems(html, { styled, flattened } = {}) {
  const problems = [];
  const seen = new Set();
  // `offset` is where in the text the problem is, for the message's place in the file.
  const add = (level, message, offset) => {
    // The parser rebuilds an element left open in each block that follows; say it once.
    if (seen.has(message)) return;
    seen.add(message);
    problems.push({ level, message, offset });
  };

  const parseErrors = [];
  const tree = parseFragment(html, { sourceCodeLocationInfo: true, onParseError: (e) => parseErrors.push(e) });
  const all = elements(tree);
  const startTags = all
    .map((el) => el.sourceCodeLocation?.startTag)
    .filter(Boolean)
    .sort((a, b) => a.startOffset - b.startOffset);

  // A parse error inside a tag names the whole tag as written, once with all its faults. The
  // tags are in source order, so the one holding an offset is found by halving.
  const tagAt = (offset) => {
    let [lo, hi] = [0, startTags.length - 1];
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (startTags[mid].endOffset <= offset) lo = mid + 1;
      else if (startTags[mid].startOffset > offset) hi = mid - 1;
      else return startTags[mid];
    }
    return undefined;
  };
  const byTag = new Map();
  for (const e of parseErrors) {
    const tag = tagAt(e.startOffset);
    const source = tag ? html.slice(tag.startOffset, tag.endOffset) : html.slice(Math.max(html.lastIndexOf('<', e.startOffset), e.startOffset - 30, 0), e.startOffset + 30);
    const where = tag ? shown(source) : excerpt(html, e.startOffset);
    const key = tag ? `tag ${tag.startOffset}` : `at ${e.startOffset}`;
    // An invisible character is what to fix, whatever the parser then stumbled on.
    if (!byTag.has(key)) byTag.set(key, { line: e.startLine, offset: tag ? tag.startOffset : e.startOffset, where, words: invisiblesIn(tag ? source : html.slice(e.startOffset - 1, e.startOffset + 1)) });
    // What the parser makes of a tag after an invisible character follows from it: left unsaid.
    const entry = byTag.get(key);
    if (!entry.words.some((w) => w.startsWith('an invisible'))) entry.words.push(`${PARSE_ERRORS[e.code] ?? e.code.replaceAll('-', ' ')} (${e.code})`);
  }
  for (const { line, offset, where, words } of byTag.values()) add('error', `line ${line}: malformed markup in ${where}: ${words.join('; ')}`, offset);

  // A name run together with what follows by an invisible blank ("p\u00A0class") is one unknown
  // element: that is the fault to name, not what the parser then makes of it.
  const unnamed = new Set();
  for (const el of all) {
    const at = el.sourceCodeLocation;
    if (!at?.startTag || !invisiblesIn(el.tagName).length) continue;
    unnamed.add(el);
    if (byTag.has(`tag ${at.startTag.startOffset}`)) continue;
    const written = shown(html.slice(at.startTag.startOffset, at.startTag.endOffset));
    add('error', `line ${at.startLine}: malformed markup in ${written}: ${invisiblesIn(el.tagName).join('; ')}`, at.startOffset);
  }

  const closedAt = new Set();
  for (const el of all) {
    const at = el.sourceCodeLocation;
    if (at?.endTag) closedAt.add(at.endTag.startOffset);
    // Elements the parser made up (a <p> for a stray </p>) have no start tag of their own.
    if (!at?.startTag || VOID.has(el.tagName) || unnamed.has(el)) continue;
    const tag = shown(html.slice(at.startTag.startOffset, at.startTag.endOffset));
    if (!at.endTag) add('error', `line ${at.startLine}: ${tag} is not closed by its own </${el.tagName}> (left open, or closed out of order)`, at.startOffset);
    if (HEADING.test(el.tagName) && !textOf(el).trim()) add('error', `line ${at.startLine}: the heading ${tag} is empty`, at.startOffset);
  }
  for (const end of endTags(html)) {
    if (!closedAt.has(end.offset) && !VOID.has(end.name)) add('error', `line ${end.line}: </${shown(end.name)}> closes no open <${shown(end.name)}>`, end.offset);
  }

  if (flattened) {
    for (const el of all) {
      const at = el.sourceCodeLocation?.startTag;
      if (!at || !flattened.has(`<${el.tagName}>`)) continue;
      const written = html.slice(at.startOffset, at.endOffset);
      if (written !== `<${el.tagName}>`) {
        add('warning', `line ${at.startLine}: ${shown(written)} stays as markup in a shared text, which flattens only <${el.tagName}> written as such`, at.startOffset);
      }
    }
  }

  if (styled) {
    for (const el of all) {
      if (styled.has(el.tagName) || !el.sourceCodeLocation?.startTag || unnamed.has(el)) continue;
      add(
        'warning',
        `<${shown(el.tagName)}> is not one of the app's tags (${[...styled].join(', ')}): ` +
          "it is shown with the browser's defaults and stays as markup in a shared text",
        el.sourceCodeLocation.startOffset,
      );
    }
  }
  return problems;
}
