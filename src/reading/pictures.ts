import { EDITION } from '../content/edition';
import { picturePaths } from '../content/packedPaths';

export const {
  /** The packed picture at the top of the reading area; the page preloads it with the data files. */
  header: HEADER_IMAGE,
  /** The folder of the bar icons and the app icons. */
  icons: ICONS_DIR,
} = picturePaths(EDITION);
