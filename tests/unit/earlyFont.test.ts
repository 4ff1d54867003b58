// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FACE_FILES_ATTRIBUTE, faceFilesOf, preloadReadingFont, type FaceFiles } from '../../src/app/earlyFont';
import { firstScreenFontFiles } from '../../tools/vite/fontFiles';

/**
 * One face has two files, so a test can tell a link for each file from a single link for the face.
 */
const FILES: FaceFiles = {
  atkinson: ['static/atkinson-hyperlegible-latin-400-normal-Aa.woff2'],
  opendyslexic: ['static/opendyslexic-latin-400-normal-Bb.woff2', 'static/opendyslexic-latin-700-normal-Cc.woff2'],
};

/**
 * Null leaves the attribute off altogether, which is a different case from an attribute whose text
 * cannot be parsed.
 */
function scriptWith(attribute: string | null): HTMLScriptElement {
  const script = document.createElement('script');
  if (attribute !== null) script.setAttribute(FACE_FILES_ATTRIBUTE, attribute);
  return script;
}

/**
 * Takes the address with `getAttribute`, since the `href` property would give it resolved against
 * the page and no longer equal to the relative path in `FILES`.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [link.getAttribute('href'), link.as, link.crossOrigin]);

describe('the typefaces\' files the build wrote on the first script', () => {
  it('reads them as written', () => {
    expect(faceFilesOf(scriptWith(JSON.stringify(FILES)))).toEqual(FILES);
  });

  // The third row lacks its closing brackets, so parsing throws; the fourth parses well but gives
  // a string. Both must end in an empty object, not in an error.
  it.each([
    { label: 'no element (the development server)', element: null },
    { label: 'no attribute', element: scriptWith(null) },
    { label: 'broken text', element: scriptWith('{"atkinson":["static/a.woff2"') },
    { label: 'not an object', element: scriptWith('"static/a.woff2"') },
  ])('gives none for $label', ({ element }) => {
    expect(faceFilesOf(element)).toEqual({});
  });

  it('keeps only font files beside the page, and only of the known faces', () => {
    // One entry of the eight survives. The `javascript:` one ends in `.woff2` and is still
    // dropped, so the ending alone does not let a path in. `atkinson` falls out because its value
    // is a string, not a list, and `comic` because it is no known face; neither may remain as an
    // empty list.
    const written = {
      opendyslexic: [
        'static/opendyslexic-latin-400-normal-Bb.woff2',
        'https://elsewhere.example/font.woff2',
        '//elsewhere.example/font.woff2',
        '/static/rooted.woff2',
        'static/../../up.woff2',
        'static/script.js',
        'javascript:alert(1)//.woff2',
        42,
      ],
      atkinson: 'static/not-a-list.woff2',
      comic: ['static/comic.woff2'],
    };
    expect(faceFilesOf(scriptWith(JSON.stringify(written)))).toEqual({ opendyslexic: ['static/opendyslexic-latin-400-normal-Bb.woff2'] });
  });
});

describe('starting the reader\'s typeface', () => {
  it('asks for each of its files once, as the style sheet\'s fetch of them will be', () => {
    // The document is shared by the tests of this file, so links left by another test would be
    // counted here.
    document.head.innerHTML = '';
    preloadReadingFont(document, 'opendyslexic', FILES);
    preloadReadingFont(document, 'opendyslexic', FILES);
    // Fonts are fetched in anonymous CORS mode. A preload without that mode would not match the
    // style sheet's request, and the browser would download the file twice.
    expect(preloads()).toEqual([
      ['static/opendyslexic-latin-400-normal-Bb.woff2', 'font', 'anonymous'],
      ['static/opendyslexic-latin-700-normal-Cc.woff2', 'font', 'anonymous'],
    ]);
  });

  it.each([
    { label: "the app's own font, which the page fetches itself", font: 'app' as const, files: FILES },
    { label: 'a face the build named no files of', font: 'atkinson' as const, files: { opendyslexic: FILES.opendyslexic } },
  ])('asks for nothing for $label', ({ font, files }) => {
    document.head.innerHTML = '';
    preloadReadingFont(document, font, files);
    expect(preloads()).toEqual([]);
  });
});

describe("a family's first-screen files among the build's", () => {
  // The names are listed out of order, so the order of the result has to come from the function.
  // The bold italic, the `.woff` copy, the name with `ext-` before the prefix and the other family
  // must all drop out.
  it('are the body, bold and italic faces, in that order, of that family only', () => {
    const built = [
      'static/opendyslexic-latin-700-italic-Dd.woff2',
      'static/opendyslexic-latin-400-italic-Ee.woff2',
      'static/opendyslexic-latin-700-normal-Cc.woff2',
      'static/opendyslexic-latin-400-normal-Bb.woff2',
      'static/opendyslexic-latin-400-normal-Bb.woff',
      'static/ext-opendyslexic-latin-400-normal-Ff.woff2',
      'static/carlito-latin-400-normal-Gg.woff2',
    ];
    expect(firstScreenFontFiles(built, 'opendyslexic-latin-')).toEqual([
      'static/opendyslexic-latin-400-normal-Bb.woff2',
      'static/opendyslexic-latin-700-normal-Cc.woff2',
      'static/opendyslexic-latin-400-italic-Ee.woff2',
    ]);
  });
});
