import type { Edition } from './edition';

// The build serves the edition's data files beside the shared pictures, under "assets/"; these
// are the paths the app asks for.

/** The data files' paths, in the order the app reads them at start-up. */
export function dataFilePaths(edition: Edition): { labels: string; packages: string; content: string; index: string } {
  const { labels, packages, content, index } = edition.files;
  return { labels: `assets/${labels}`, packages: `assets/${packages}`, content: `assets/${content}`, index: `assets/${index}` };
}

export function picturePaths(edition: Edition): { header: string; icons: string } {
  return { header: `assets/${edition.pictures.header}`, icons: `assets/${edition.pictures.icons}` };
}
