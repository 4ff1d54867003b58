// Where the build puts its own scripts, styles and fonts. Each of their names carries a hash of
// the contents, so a file there never changes under its name and may be cached for good.
export const BUILD_FILES_DIR = 'static';

/** Whether a path of the built site names one of those hashed files ("static/index-Ab12_-9z.js"). */
export function isHashedBuildFile(path) {
  return new RegExp(`^/?${BUILD_FILES_DIR}/(?:[^/]+/)*[^/]+-[A-Za-z0-9_-]{8}\\.[A-Za-z0-9]+$`).test(path);
}
