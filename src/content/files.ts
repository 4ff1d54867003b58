import { EDITION } from './edition';
import { dataFilePaths } from './packedPaths';

export const {
  labels: LABELS_FILE,
  packages: PACKAGES_FILE,
  content: CONTENT_FILE,
  index: INDEX_FILE,
} = dataFilePaths(EDITION);
/** The files a day refresh reads, in its order. */
export const DAY_FILES: readonly string[] = [LABELS_FILE, PACKAGES_FILE, CONTENT_FILE];
