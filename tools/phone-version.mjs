// The version the phone apps carry, from the project's version (package.json) and the edition's
// year. Android installs a file over the installed app only when its versionCode is higher, and
// the App Store asks for a higher build number, so the code orders releases by edition first:
//   versionCode = year × 1,000,000 + major × 10,000 + minor × 100 + patch
// "1.2.3" of the 2024 edition is 2024010203. Any release of a later edition updates any release
// of an earlier one; within an edition, raise the version in package.json for every release.
// The version name shown to readers is the project's version as written.

const SEMVER = /^(\d+)\.(\d+)\.(\d+)$/;

/** { name, code } for a version "MAJOR.MINOR.PATCH" (minor and patch below 100) and a year. */
export function phoneVersion(version, year) {
  const parts = SEMVER.exec(version);
  if (!parts) throw new Error(`package.json: version "${version}" is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (major > 99 || minor > 99 || patch > 99) throw new Error(`package.json: version "${version}" has a part over 99`);
  if (!Number.isInteger(year) || year < 2000 || year > 2099) throw new Error(`the edition's year ${year} is not one of 2000 to 2099`);
  // Android's highest versionCode is 2,100,000,000, which 2099.99.99.99 stays under.
  return { name: version, code: year * 1_000_000 + major * 10_000 + minor * 100 + patch };
}
