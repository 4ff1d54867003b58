// The launcher name as each phone project's file writes it. A name is text, never markup nor a
// replacement pattern: `Pan$' d'Oro` must reach the launcher as written.

const XML_TEXT = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Text as XML element content. */
export function xmlText(text) {
  return text.replace(/[&<>]/g, (c) => XML_TEXT[c]);
}

/**
 * Why `name` cannot be a launcher name, or null when it can: XML holds no control characters
 * and no lone surrogates, and an empty label shows nothing.
 */
export function launcherNameProblem(name) {
  if (typeof name !== 'string' || name.trim() === '') return 'it is empty';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'it holds a control character';
  if (!name.isWellFormed()) return 'it holds a lone surrogate';
  return null;
}

/**
 * A value as an Android string resource reads it back: backslash escapes for the characters the
 * resource compiler gives a meaning to (quotes, the backslash, a leading @ or ?), and the whole
 * value in double quotes where spaces would otherwise be run together or trimmed.
 */
export function androidStringText(value) {
  let escaped = value.replace(/[\\'"]/g, (c) => `\\${c}`);
  if (/^[@?]/.test(escaped)) escaped = `\\${escaped}`;
  if (/^\s|\s$|\s\s/.test(value)) escaped = `"${escaped}"`;
  return xmlText(escaped);
}

/**
 * Puts `value` into the string resource `name` of a strings.xml. Not formatted: a `%` in a name
 * is a plain character, not a placeholder the compiler would check.
 */
export function setAndroidString(text, name, value) {
  const percent = value.includes('%') ? ' formatted="false"' : '';
  return text.replace(new RegExp(`<string name="${name}"[^>]*>[^<]*</string>`), () => `<string name="${name}"${percent}>${androidStringText(value)}</string>`);
}

/** Puts `value` as the `<string>` under `key` of an Info.plist. */
export function setPlistString(text, key, value) {
  return text.replace(new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`), (_, open, close) => `${open}${xmlText(value)}${close}`);
}
