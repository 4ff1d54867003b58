// Checks of a day's HTML text that go beyond its JSON shape, shared by check-content.mjs and
// make-content.mjs. A day text is laid out as: headings, the passage, then after the first <hr>
// the reflection, up to the next heading (the prayer's or the closing one).

import { parseFragment } from 'parse5';
import { HEADING, elements, textOf } from './markup-checks.mjs';

// A link in a day text leads nowhere useful to a reader and reaches the share text as markup;
// the reader and about texts are where links belong.
function linkProblem(html) {
  const link = elements(parseFragment(html, { sourceCodeLocationInfo: true })).find((el) => el.tagName === 'a');
  if (!link) return null;
  const offset = link.sourceCodeLocation?.startOffset;
  // An element the parser rebuilt (a link left open across a paragraph) has no tag of its own.
  const { startOffset, endOffset } = link.sourceCodeLocation?.startTag ?? { startOffset: 0, endOffset: 0 };
  const tag = endOffset === 0 ? '<a>' : endOffset - startOffset > 120 ? `${html.slice(startOffset, startOffset + 120)}…` : html.slice(startOffset, endOffset);
  return { message: `has a link (${tag}); day texts carry none, put links in the reader text`, offset };
}

// The 1909 spellings next to today's ones; both sides are folded the same way.
const OLD_SPELLINGS = [
  [/obsc/g, 'osc'],
  [/subst/g, 'sust'],
  [/transf/g, 'trasf'],
];

/** Words only, without accents, case or punctuation, old spellings made modern; padded with blanks. */
function foldForQuote(text) {
  let t = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  for (const [from, to] of OLD_SPELLINGS) t = t.replace(from, to);
  const words = t.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  return ` ${words} `;
}

// The passage is what stands before the first rule, its headings (the title, the reference, the
// subheadings) left out; the reflection follows the rule up to the next heading.
function passageAndReflection(html) {
  const top = parseFragment(html).childNodes;
  const rule = top.findIndex((node) => node.tagName === 'hr');
  if (rule < 0) return null;
  const passage = top.slice(0, rule).filter((node) => !HEADING.test(node.tagName ?? ''));
  const after = top.slice(rule + 1);
  const heading = after.findIndex((node) => HEADING.test(node.tagName ?? ''));
  const reflection = heading < 0 ? after : after.slice(0, heading);
  return { passage: passage.map(textOf).join(' '), reflection: reflection.map(textOf).join(' ') };
}

// Both ways of quoting Spanish writes: «…» and “…”.
const QUOTATIONS = [/«([^«»]*)»/g, /“([^“”]*)”/g];

/** Every quotation of the reflection that the passage does not hold; an ellipsis splits one into parts. */
function strayQuotations(html) {
  const parts = passageAndReflection(html);
  if (!parts) return [];
  const passage = foldForQuote(parts.passage);
  const stray = [];
  for (const pattern of QUOTATIONS) {
    for (const [all, quoted] of parts.reflection.matchAll(pattern)) {
      const pieces = quoted.split(/…|\.\.\./).map(foldForQuote).filter((p) => p.trim());
      if (pieces.length === 0 || pieces.some((p) => !passage.includes(p))) stray.push(all);
    }
  }
  return stray;
}

/** Problems of one day text as { message, offset }, the offset where in the text it is when known. */
export function dayTextProblemsAt(html) {
  const problems = [];
  const link = linkProblem(html);
  if (link) problems.push(link);
  for (const q of strayQuotations(html)) {
    const offset = html.indexOf(q);
    problems.push({ message: `the reflection quotes ${q}, which is not in the day's passage`, offset: offset < 0 ? undefined : offset });
  }
  return problems;
}

/** Problems of one day text, as messages. */
export function dayTextProblems(html) {
  return dayTextProblemsAt(html).map((p) => p.message);
}
