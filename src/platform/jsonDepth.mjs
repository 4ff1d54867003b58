// How many objects and arrays a data value may hold inside one another. The app's files need
// three; a deeper value is a broken file. The app's JSON readers and the content check both
// read it from here.
export const JSON_MAX_DEPTH = 100;

/**
 * Whether a value as JSON.parse gives it nests deeper than JSON_MAX_DEPTH. It walks the value
 * with a list of its own rather than by recursion, so no depth overflows the stack.
 */
export function nestedTooDeep(value) {
  const pending = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop();
    if (item === null || typeof item !== 'object') continue;
    if (depth >= JSON_MAX_DEPTH) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}
