import { memo, useId, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { tellHeadingLevels } from './headingLevels';
import { opensLink } from './linkActivation';
import { REFUSED_HREF, sanitizeHtml } from './sanitize';
import { tagStyleCss, tagStyleTable, type TagStyleInputs } from './tagStyles';
import { keepInView } from './keepInView';
import { PARTS, TEXT_SCOPE_PREFIX } from './screenParts';
import type { BlockPlace } from './spokenText';

/** The class of the block being read aloud. */
export const READING_NOW = 'reading-now';

export interface HtmlContentProps extends TagStyleInputs {
  text: string;
  /** Kept in the page but not shown, so that showing it again builds nothing. */
  hidden?: boolean;
  /** The block being read aloud, marked and kept in view; null while nothing of it is read. */
  readingPlace?: BlockPlace | null;
  onLink(target: string | null): void;
}

/** One HTML text as a block of the page, styled by the tag table and with links handed on. */
// Rendered again only when the text or a size changes, not at every change of the screen.
export const HtmlContent = memo(function HtmlContent({ text, hidden = false, readingPlace = null, bodyFontSize, textSize, mainColor, lineHeight, textColor, textAlign, readingFont, onLink }: HtmlContentProps) {
  const scope = `${TEXT_SCOPE_PREFIX}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const css = tagStyleCss(`.${scope}`, tagStyleTable({ bodyFontSize, textSize, mainColor, lineHeight, textColor, textAlign, readingFont }));
  const html = useMemo(() => ({ __html: sanitizeHtml(text) }), [text]);
  const article = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (article.current) tellHeadingLevels(article.current);
  }, [html]);
  useLayoutEffect(() => {
    const element = article.current;
    if (!element) return;
    // The place was counted in the same cleaned text; one that does not fit marks nothing.
    const block = readingPlace ? element.querySelectorAll('*')[readingPlace.index] : undefined;
    if (!block || block.tagName !== readingPlace?.tagName) return;
    block.classList.add(READING_NOW);
    keepInView(block);
    return () => block.classList.remove(READING_NOW);
  }, [html, readingPlace]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    // The app's own page never navigates: the link goes to the platform's launcher, and one the
    // cleaning refused goes there too, to be refused again and reported.
    event.preventDefault();
    if (opensLink(event)) onLink(link.getAttribute('href') ?? link.getAttribute(REFUSED_HREF));
  };

  return (
    <>
      <style>{css}</style>
      <article ref={article} className={`${PARTS.htmlContent} ${scope}`} hidden={hidden} onClick={onClick} onAuxClick={onClick} dangerouslySetInnerHTML={html} />
    </>
  );
});

export function htmlContent(text: string, styles: TagStyleInputs, onLink: (target: string | null) => void, hidden = false, readingPlace: BlockPlace | null = null) {
  return (
    <HtmlContent
      text={text}
      hidden={hidden}
      readingPlace={readingPlace}
      bodyFontSize={styles.bodyFontSize}
      textSize={styles.textSize}
      mainColor={styles.mainColor}
      lineHeight={styles.lineHeight}
      textColor={styles.textColor}
      textAlign={styles.textAlign}
      readingFont={styles.readingFont}
      onLink={onLink}
    />
  );
}
