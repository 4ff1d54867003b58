// @vitest-environment jsdom
// A DOM whose selectors match the browser's: the bar buttons are told from a text's own
// elements by a selector the lighter DOM of the other tests does not read.
import { describe, expect, it } from 'vitest';
import { moveFocus, type FocusTarget } from '../../src/app/focus';
import { READING_SETTINGS_ID } from '../../src/reading/regionLabels';

describe('moving the focus on the rendered screen', () => {
  // The day view's region, the panel with a switch before its slider, the bar, and a text that
  // carries a bar button's mark of its own.
  const SCREEN = `
    <div class="content-list" tabindex="0" role="region" aria-label="Texto del día">
      <div class="html-content"><button data-action="reader">del texto</button><button data-action="share">del texto</button></div>
    </div>
    <div id="${READING_SETTINGS_ID}"><input type="checkbox"><input type="range"></div>
    <nav><button data-action="index">Índice</button><button data-action="share">Compartir</button></nav>`;

  it.each<{ label: string; target: FocusTarget; html?: string; focused: string | null }>([
    { label: 'the region of the view asked for', target: { region: 'day' }, focused: 'Texto del día' },
    { label: 'a region still showing another view (its render is not in)', target: { region: 'index' }, focused: null },
    { label: 'the about region, not drawn', target: { region: 'about' }, focused: null },
    {
      label: 'the about region, drawn',
      target: { region: 'about' },
      html: '<div class="about-view" tabindex="0" role="region" aria-label="Acerca de"></div>',
      focused: 'Acerca de',
    },
    { label: 'a bar button', target: { action: 'index' }, focused: 'Índice' },
    { label: "the bar's button, not the text's one with the same mark before it", target: { action: 'share' }, focused: 'Compartir' },
    { label: 'a button only a text carries', target: { action: 'reader' }, focused: null },
    { label: 'a button not on the screen', target: { action: 'about' }, focused: null },
    { label: "the panel's slider", target: { panel: true }, focused: 'range' },
    { label: 'the panel, not drawn', target: { panel: true }, html: '<nav></nav>', focused: null },
  ])('$label', ({ target, html = SCREEN, focused }) => {
    document.body.innerHTML = html;
    expect(moveFocus(document, target)).toBe(focused !== null);
    const active = document.activeElement as HTMLElement | null;
    const name = active?.getAttribute('aria-label') ?? active?.getAttribute('type') ?? active?.textContent;
    expect(active === document.body ? null : name).toBe(focused);
  });
});
