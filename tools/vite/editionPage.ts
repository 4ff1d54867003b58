/*
 * Fills the page's %EDITION_…% placeholders from one edition, before Vite processes the HTML, and
 * throws on an unknown name.
 */
import type { Plugin } from 'vite';
import type { Edition } from '../../src/content/edition';

/**
 * One pass, so an inserted entity's "&" is not escaped again: "A&B" gives "A&amp;B".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page's title and description, from the edition: index.html holds placeholders for them. */
export function editionPage(edition: Edition): Plugin {
  const values: Record<string, string> = {
    EDITION_APP_NAME: edition.appName,
    EDITION_DESCRIPTION: edition.description,
    EDITION_ICONS: `assets/${edition.pictures.icons}`,
  };
  return {
    name: 'edition-page',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // A replacer function's result goes in literally, so "$&" in a description is not
        // expanded.
        const page = html.replace(/%(EDITION_[A-Z_]+)%/g, (whole, name: string) => {
          const value = values[name];
          if (value === undefined) throw new Error(`index.html: unknown placeholder ${whole}`);
          return escapeHtml(value);
        });
        return page;
      },
    },
  };
}
