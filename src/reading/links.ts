import type { UrlLauncher } from '../platform/types';
import { linkAddress } from './linkRule';

/** Opens a tapped link through the launcher; its success flag is not looked at. */
export async function openLink(launcher: UrlLauncher, target: string | null | undefined): Promise<void> {
  const address = linkAddress(target);
  if (address === null) return;
  await launcher.openUrl(address);
}
