// What the comparison pages take from the app itself, read from its own modules so that they
// never drift from it: the palette, the font stack, the header picture, the content file, the year,
// the default text size and the tag style table.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { chosenEditionName, editionModule, readEdition } from '../tools/editions.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export async function appFacts() {
  // The same edition as the build the bench measures.
  const options = { configFile: false, root: ROOT, logLevel: 'error', plugins: [editionModule(readEdition(chosenEditionName()))] };
  const [{ module: styles }, { module: state }, { module: silent }, { module: palette }, { module: header }, { module: files }] = await Promise.all([
    runnerImport('/src/reading/tagStyles.ts', options),
    runnerImport('/src/app/MyAppState.ts', options),
    runnerImport('/src/platform/silent.ts', options),
    runnerImport('/src/app/palette.ts', options),
    runnerImport('/src/reading/pictures.ts', options),
    runnerImport('/src/content/files.ts', options),
  ]);
  // A fresh state holds the first build's values.
  const app = new state.MyAppState(silent.silentPlatform());
  return {
    mainColor: app.mainColor,
    accentColor: app.accentColor,
    fontFamily: palette.FONT_FAMILY,
    headerImage: header.HEADER_IMAGE,
    contentFile: files.CONTENT_FILE,
    textSize: app.textSize,
    contentYear: app.contentYear,
    tagCss: (scope) => styles.tagStyleCss(scope, styles.tagStyleTable(app)),
  };
}

/** "#F96057" as the browser reports a computed colour: "rgb(249, 96, 87)". */
export function cssRgb(hex) {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
