// @vitest-environment jsdom
// The DOM the cleaning library runs its own tests on: without a DOM it returns texts as they came.
import { describe, expect, it } from 'vitest';
import { REFUSED_HREF, sanitizeHtml } from '../../src/reading/sanitize';
import { LINK_CASES } from '../shared/linkCases';

describe('the cleaning of a text', () => {
  it.each([
    { label: 'ordinary markup stays', html: '<h1>Luz</h1><p><b>Uno</b> <i>dos</i><br>tres</p><ul><li>x</li></ul><hr>', clean: '<h1>Luz</h1><p><b>Uno</b> <i>dos</i><br>tres</p><ul><li>x</li></ul><hr>' },
    { label: 'scripts and event handlers go', html: '<p onclick="x()">a</p><script>x()</script><img src="x.png" onerror="x()">', clean: '<p>a</p><img src="x.png">' },
    // Each would restyle the app, load another page into it, send a form or navigate it. After
    // a paragraph, as a parser puts a leading one into the head, which the cleaning never returns.
    { label: 'a style sheet goes', html: '<p>a</p><style>body { display: none }</style>', clean: '<p>a</p>' },
    { label: 'a frame goes', html: '<p>a</p><iframe src="https://example.org/"></iframe>', clean: '<p>a</p>' },
    { label: 'an embedded object goes', html: '<p>a</p><object data="https://example.org/o"></object><embed src="https://example.org/e">', clean: '<p>a</p>' },
    { label: 'a form goes, its fields stay', html: '<form action="https://example.org/"><p>a</p></form>', clean: '<p>a</p>' },
    { label: 'a base address goes', html: '<p>a</p><base href="https://example.org/">', clean: '<p>a</p>' },
    { label: 'a linked style sheet goes', html: '<p>a</p><link rel="stylesheet" href="https://example.org/s.css">', clean: '<p>a</p>' },
    { label: 'a refresh goes', html: '<p>a</p><meta http-equiv="refresh" content="0;url=https://example.org/">', clean: '<p>a</p>' },
    { label: 'an image map and its areas go', html: '<img src="x.png" alt="m"><map name="m"><area shape="default" href="https://example.org/"></map>', clean: '<img src="x.png" alt="m">' },
    { label: 'a style attribute goes', html: '<p style="position: fixed; inset: 0">a</p>', clean: '<p>a</p>' },
    { label: 'a tab stop goes', html: '<span tabindex="0">a</span><a tabindex="1" href="https://example.org/">b</a>', clean: '<span>a</span><a href="https://example.org/">b</a>' },
    { label: 'a popover goes', html: '<div popover="manual">a</div>', clean: '<div>a</div>' },
    {
      label: 'the controls of a popover go',
      html: '<button popovertarget="p" popovertargetaction="show">a</button>',
      clean: '<button>a</button>',
    },
    { label: 'an invoker command goes', html: '<button command="show-modal" commandfor="d">a</button>', clean: '<button>a</button>' },
    { label: 'ids and names get a prefix', html: '<p id="Capacitor">a</p><img name="cookie" src="x.png">', clean: '<p id="user-content-Capacitor">a</p><img src="x.png" name="user-content-cookie">' },
    // The app may be served from a folder or a phone's web view.
    { label: 'a packed picture named from the root is made relative', html: '<img src="/assets/icons/mail.png" alt="Correo">', clean: '<img src="assets/icons/mail.png" alt="Correo">' },
    { label: 'other pictures keep their address', html: '<img src="/otros/x.png"><img src="assets/x.png">', clean: '<img src="/otros/x.png"><img src="assets/x.png">' },
  ])('$label', ({ html, clean }) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('cuts a run of thousands of combining marks to a few', () => {
    const clean = sanitizeHtml(`<p>a${'\u0301'.repeat(10_000)}b</p>`);
    expect(clean).toMatch(/^<p>a\u0301+b<\/p>$/);
    expect(clean.length).toBeLessThan(100);
  });
});

describe('a link of a text, cleaned', () => {
  const linkOf = (href: string) => {
    const template = document.createElement('template');
    template.innerHTML = sanitizeHtml(`<a href="${href.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">enlace</a>`);
    const link = template.content.querySelector('a')!;
    return { href: link.getAttribute('href'), refused: link.getAttribute(REFUSED_HREF) };
  };

  // The address the tap opens where the rule opens it; a refused one only kept aside, for the
  // tap to report.
  it.each(LINK_CASES.filter((c) => c.href !== null))('$label', ({ href, ...outcome }) => {
    const target = href!;
    if ('refused' in outcome) expect(linkOf(target)).toEqual({ href: null, refused: target.trim() });
    else expect(linkOf(target)).toEqual({ href: outcome.opens ?? target, refused: null });
  });
});
