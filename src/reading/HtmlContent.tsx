import { memo, useId, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { tellHeadingLevels } from './headingLevels';
import { opensLink } from './linkActivation';
import { REFUSED_HREF, sanitizeHtml } from './sanitize';
import { tagStyleCss, tagStyleTable, type TagStyleInputs } from './tagStyles';
import { PARTS, TEXT_SCOPE_PREFIX } from './screenParts';

export interface HtmlContentProps extends TagStyleInputs {
  text: string;
  /** Kept in the page but not shown, so that showing it again builds nothing. */
  hidden?: boolean;
  onLink(target: string | null): void;
}

/** One HTML text as a block of the page, styled by the tag table and with links handed on. */
// Rendered again only when the text or a size changes, not at every change of the screen.
export const HtmlContent = memo(function HtmlContent({ text, hidden = false, bodyFontSize, textSize, mainColor, lineHeight, textColor, textAlign, readingFont, onLink }: HtmlContentProps) {
  const scope = `${TEXT_SCOPE_PREFIX}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const css = tagStyleCss(`.${scope}`, tagStyleTable({ bodyFontSize, textSize, mainColor, lineHeight, textColor, textAlign, readingFont }));
  const html = useMemo(() => ({ __html: sanitizeHtml(text) }), [text]);
  const article = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (article.current) tellHeadingLevels(article.current);
  }, [html]);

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

export function htmlContent(text: string, styles: TagStyleInputs, onLink: (target: string | null) => void, hidden = false) {
  return (
    <HtmlContent
      text={text}
      hidden={hidden}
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
