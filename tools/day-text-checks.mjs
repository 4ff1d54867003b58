// Checks of a day's HTML text that go beyond its JSON shape, shared by check-content.mjs and
// make-content.mjs. A day text is laid out as: headings, the passage, then after the first <hr>
// the reflection, up to the next heading (the prayer's or the closing one).

// A link in a day text leads nowhere useful to a reader and reaches the share text as markup;
// the reader and about texts are where links belong.
function linkProblem(html) {
  const at = html.search(/<a(?=[\s>/])/i);
  if (at < 0) return null;
  const end = html.indexOf('>', at);
  const tag = end < 0 || end - at > 120 ? `${html.slice(at, at + 120)}…` : html.slice(at, end + 1);
  return `has a link (${tag}); day texts carry none, put links in the reader text`;
}

// The 1909 spellings next to today's ones; both sides are folded the same way.
const OLD_SPELLINGS = [
  [/obsc/g, 'osc'],
  [/subst/g, 'sust'],
  [/transf/g, 'trasf'],
];

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

// Every pattern here fails fast at the next "<" or "«", so a hostile text costs linear time.
function plainText(html) {
  return html
    .replace(/<[^<>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? all;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code <= 0x10ffff ? String.fromCodePoint(code) : all;
    });
}

/** Words only, without accents, case or punctuation, old spellings made modern; padded with blanks. */
function foldForQuote(text) {
  let t = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  for (const [from, to] of OLD_SPELLINGS) t = t.replace(from, to);
  const words = t.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  return ` ${words} `;
}

// The title, the reference and the subheadings are not the passage.
function withoutHeadings(html) {
  let out = '';
  let from = 0;
  let inHeading = false;
  for (const m of html.matchAll(/<(\/?)h[1-6](?=[\s>/])[^<>]*>/gi)) {
    if (!inHeading) out += `${html.slice(from, m.index)} `;
    inHeading = m[1] === '';
    from = m.index + m[0].length;
  }
  return inHeading ? out : out + html.slice(from);
}

function passageAndReflection(html) {
  const rule = html.search(/<hr(?=[\s>/])/i);
  const ruleEnd = rule < 0 ? -1 : html.indexOf('>', rule);
  if (ruleEnd < 0) return null;
  const after = html.slice(ruleEnd + 1);
  const heading = after.search(/<h[1-6](?=[\s>/])/i);
  return { passage: plainText(withoutHeadings(html.slice(0, rule))), reflection: plainText(heading < 0 ? after : after.slice(0, heading)) };
}

/** Every «quotation» of the reflection that the passage does not hold; an ellipsis splits one into parts. */
function strayQuotations(html) {
  const parts = passageAndReflection(html);
  if (!parts) return [];
  const passage = foldForQuote(parts.passage);
  const stray = [];
  for (const [, quoted] of parts.reflection.matchAll(/«([^«»]*)»/g)) {
    const pieces = quoted.split(/…|\.\.\./).map(foldForQuote).filter((p) => p.trim());
    if (pieces.length === 0 || pieces.some((p) => !passage.includes(p))) stray.push(quoted);
  }
  return stray;
}

/** Problems of one day text, as messages. */
export function dayTextProblems(html) {
  const problems = [];
  const link = linkProblem(html);
  if (link) problems.push(link);
  for (const q of strayQuotations(html)) problems.push(`the reflection quotes «${q}», which is not in the day's passage`);
  return problems;
}
