// What of an HTML text a page shows, for the share text, which is made from the markup itself:
// comments go, and so do the elements whose content a reader never sees (hidden ones, closed
// dialogs, the fallback inside players and canvases, suggestion lists, ruby's brackets, a
// closed details' body but its summary). One pass from tag to tag; an element's end is found as
// a browser finds it, closing at the end tag that reaches it, or at the end of what holds it.

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
// Their content is text up to their own end tag, never markup.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
// Never shown, whatever they hold (a page that runs scripts shows no "noscript").
const NEVER_SHOWN = new Set([
  'script', 'style', 'template', 'title', 'head', 'noscript', 'datalist', 'rp', 'video', 'audio', 'canvas', 'object',
  'iframe', 'noembed', 'noframes', 'select',
]);
// A start tag of these ends an open paragraph.
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset',
  'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'main',
  'menu', 'nav', 'ol', 'p', 'pre', 'search', 'section', 'summary', 'table', 'ul', 'li', 'dd', 'dt', 'listing',
]);
// Each of these is closed by a start tag of its own kind.
const SIBLING_ENDS: Record<string, ReadonlySet<string>> = {
  li: new Set(['li']),
  dt: new Set(['dt', 'dd']),
  dd: new Set(['dt', 'dd']),
  option: new Set(['option', 'optgroup']),
  rp: new Set(['rp', 'rt']),
  rt: new Set(['rp', 'rt']),
  p: CLOSES_P,
};

const TAG = /^<(\/?)([A-Za-z][^\s/>]*)/;

interface Tag {
  name: string;
  end: boolean;
  /** Where it starts, at its "<", and just after its ">". */
  from: number;
  to: number;
  attributes: string;
}

/**
 * The next tag at or after `at`, noting the comments it passes; null when none is left, and a
 * tag of no name where one is left open at the end (it shows nothing, and nothing follows it).
 */
function nextTag(html: string, at: number, comments: number[][]): Tag | null {
  for (let lt = html.indexOf('<', at); lt !== -1; lt = html.indexOf('<', lt + 1)) {
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      const to = close === -1 ? html.length : close + 3;
      comments.push([lt, to]);
      lt = to - 1;
      continue;
    }
    const tag = TAG.exec(html.slice(lt, lt + 64));
    if (!tag) continue;
    const gt = html.indexOf('>', lt);
    if (gt === -1) return { name: '', end: false, from: lt, to: html.length, attributes: '' };
    const name = (tag[2] ?? '').toLowerCase();
    return { name, end: tag[1] === '/', from: lt, to: gt + 1, attributes: html.slice(lt + tag[0].length, gt) };
  }
  return null;
}

const attributePattern = (name: string) => new RegExp(`(?:^|[\\s/"'])${name}(?:[\\s=/]|$)`, 'i');
const ATTRIBUTES = { hidden: attributePattern('hidden'), open: attributePattern('open') };
const hasAttribute = (attributes: string, name: keyof typeof ATTRIBUTES) => ATTRIBUTES[name].test(attributes);

function hiddenStart(tag: Tag): boolean {
  if (NEVER_SHOWN.has(tag.name) || hasAttribute(tag.attributes, 'hidden')) return true;
  if (tag.name === 'input') return /(?:^|\s)type\s*=\s*["']?hidden/i.test(tag.attributes);
  return tag.name === 'dialog' && !hasAttribute(tag.attributes, 'open');
}

/** The markup of an HTML text less what a page never shows of it. */
export function visibleMarkup(html: string): string {
  const kept: string[] = [];
  // The elements open where the scan is, by name, so that an end tag of one of them also ends
  // what is hidden inside it.
  const open: string[] = [];
  // How many of each are open: a stray end tag of a name none has is passed over at once.
  const opened = new Map<string, number>();
  const closeTo = (length: number) => {
    for (const name of open.splice(length)) opened.set(name, (opened.get(name) ?? 1) - 1);
  };
  const comments: number[][] = [];
  let lower: string | undefined;
  let copyFrom = 0;
  let at = 0;
  const drop = (from: number, to: number) => {
    if (from > copyFrom) kept.push(html.slice(copyFrom, from));
    copyFrom = Math.max(copyFrom, to);
  };
  const dropComments = () => {
    for (const [from, to] of comments.splice(0)) drop(from as number, to as number);
  };

  /** Where the element of `start` ends: after its end tag, or where what ends it begins. */
  const endOf = (start: Tag): number => {
    if (VOID.has(start.name)) return start.to;
    if (RAW_TEXT.has(start.name)) {
      lower ??= html.toLowerCase();
      const close = lower.indexOf(`</${start.name}`, start.to);
      if (close === -1) return html.length;
      const gt = html.indexOf('>', close);
      return gt === -1 ? html.length : gt + 1;
    }
    const inner: string[] = [];
    const siblings = SIBLING_ENDS[start.name];
    for (let tag = nextTag(html, start.to, []); tag && tag.name !== ''; tag = nextTag(html, tag.to, [])) {
      if (!tag.end) {
        if (inner.length === 0 && siblings?.has(tag.name)) return tag.from;
        if (!VOID.has(tag.name) && !RAW_TEXT.has(tag.name)) inner.push(tag.name);
        else if (RAW_TEXT.has(tag.name)) tag = { ...tag, to: endOf(tag) };
        continue;
      }
      const within = inner.lastIndexOf(tag.name);
      if (within !== -1) inner.length = within;
      else if (tag.name === start.name) return tag.to;
      else if ((opened.get(tag.name) ?? 0) > 0) return tag.from;
    }
    return html.length;
  };

  for (let tag = nextTag(html, at, comments); tag; tag = nextTag(html, at, comments)) {
    dropComments();
    at = tag.to;
    if (tag.name === '') {
      drop(tag.from, at);
      break;
    }
    if (tag.end) {
      if ((opened.get(tag.name) ?? 0) > 0) closeTo(open.lastIndexOf(tag.name));
      continue;
    }
    if (hiddenStart(tag)) {
      at = endOf(tag);
      drop(tag.from, at);
      continue;
    }
    if (tag.name === 'details' && !hasAttribute(tag.attributes, 'open')) {
      // Closed, it shows its first summary only.
      const end = endOf(tag);
      const body = html.slice(tag.to, end);
      const summary = /<summary[\s>][\s\S]*?(?:<\/summary\s*>|$)/i.exec(body);
      kept.push(html.slice(copyFrom, tag.to), summary ? visibleMarkup(summary[0]) : '');
      copyFrom = at = end;
      continue;
    }
    if (!VOID.has(tag.name)) {
      open.push(tag.name);
      opened.set(tag.name, (opened.get(tag.name) ?? 0) + 1);
    }
  }
  dropComments();
  kept.push(html.slice(copyFrom));
  return kept.join('');
}
