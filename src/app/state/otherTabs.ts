import type { Platform } from '../../platform/types';
import { TEXT_SIZE_KEY } from '../../reading/textSize';
import { COMFORT_KEYS, storedComfort, type ComfortChoices } from '../comfort';

/** What following another tab's settings reads and writes of the screen state. */
export interface OtherTabsView extends ComfortChoices {
  readonly platform: Pick<Platform, 'preferences' | 'screenAwake' | 'reportError'>;
  readonly canKeepScreenOn: boolean;
  setState(fn?: () => void): void;
  /** Reads the stored text size and shows it. */
  _getTextSize(): Promise<void>;
}

const COMFORT = new Set<string>(Object.values(COMFORT_KEYS));

/**
 * A reader with the app open in two tabs who changes a reading setting in one sees it in the
 * other at once, as the next start would show it: the text size, the scheme, the spacing and
 * the screen kept on. Returns the cleanup.
 */
export function followOtherTabs(view: OtherTabsView): () => void {
  const { preferences } = view.platform;
  const failed = (error: unknown) => view.platform.reportError(error);
  return (
    preferences.onChangedElsewhere?.((key) => {
      if (key === TEXT_SIZE_KEY) view._getTextSize().catch(failed);
      else if (COMFORT.has(key)) takeComfort(view).catch(failed);
    }) ?? (() => undefined)
  );
}

async function takeComfort(view: OtherTabsView): Promise<void> {
  const stored = storedComfort(await view.platform.preferences.obtain());
  const wasOn = view.keepScreenOn;
  view.setState(() => Object.assign(view, stored));
  if (!view.canKeepScreenOn || wasOn === view.keepScreenOn) return;
  await (view.keepScreenOn ? view.platform.screenAwake.keepOn() : view.platform.screenAwake.allowOff());
}
