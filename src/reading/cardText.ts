import { cutAtWord } from './cardLayout';

/** What a share card quotes of a day: its title, its passage's reference, and a quotation. */
export interface CardPassage {
  title: string;
  reference: string;
  quote: string;
}

// What the page never shows of a text, whatever the cleaning kept: none of it goes on a card.
const UNSHOWN = 'script, style, template, noscript, title, head, datalist, rp, audio, video, canvas, object, [hidden], dialog:not([open])';

/** Takes out what the reader does not see: closed details show only their summary. */
function dropUnshown(root: Element): void {
  for (const unshown of root.querySelectorAll(UNSHOWN)) unshown.remove();
  for (const details of root.querySelectorAll('details:not([open])')) {
    for (const child of [...details.childNodes]) if (!(child instanceof Element && child.localName === 'summary')) child.remove();
  }
}

const shownText = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The card's text from a day's cleaned HTML: the selection when the reader made one (cut to the
 * quotation's budget), otherwise the first paragraph after the reference (`<h4>`), or the first
 * paragraph where there is none. Character references come out as the characters they name.
 */
export function cardPassage(cleanHtml: string, selection = ''): CardPassage {
  // A parsed document of its own is inert: nothing in it loads or runs.
  const body = new DOMParser().parseFromString(cleanHtml, 'text/html').body;
  dropUnshown(body);
  const title = body.querySelector('h1');
  const reference = body.querySelector('h4');
  const paragraphs = [...body.querySelectorAll('p')].filter((p) => shownText(p) !== '');
  const after = reference ? paragraphs.find((p) => reference.compareDocumentPosition(p) & Node.DOCUMENT_POSITION_FOLLOWING) : undefined;
  const chosen = selection.trim() !== '' ? selection : (after ?? paragraphs[0]) ? shownText((after ?? paragraphs[0])!) : '';
  return {
    title: title ? cutAtWord(shownText(title), 120) : '',
    reference: reference ? cutAtWord(shownText(reference), 80) : '',
    quote: cutAtWord(chosen),
  };
}
