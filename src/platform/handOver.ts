// The page's first script and the app's module are built apart, and the build drops the names of
// their exports, so they meet on one global object: what the first script leaves in a slot of
// it, the app takes.

const HAND_OVER_KEY = 'firstScriptHandOver';

/** The things the first script hands to the app, by slot. */
type HandOver = Partial<Record<HandOverSlot, unknown>>;

export type HandOverSlot = 'cleaner' | 'startApp';

function handOver(): HandOver {
  const global = globalThis as Record<string, unknown>;
  global[HAND_OVER_KEY] ??= {};
  return global[HAND_OVER_KEY] as HandOver;
}

export function leaveForApp(slot: HandOverSlot, value: unknown): void {
  handOver()[slot] = value;
}

/** What the first script left in `slot`; undefined where it left nothing. */
export function leftByFirstScript(slot: HandOverSlot): unknown {
  return handOver()[slot];
}

/** The same, taken out of the hand-over: for what must be done once. */
export function takeFromFirstScript(slot: HandOverSlot): unknown {
  const value = leftByFirstScript(slot);
  delete handOver()[slot];
  return value;
}
