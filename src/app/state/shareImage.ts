import type { Platform } from '../../platform/types';
import { dayFileName } from '../../reading/fileNames';
import { sanitizeHtml } from '../../reading/sanitize';
import type { Palette } from '../palette';

/** The part of the screen state a share card is made from. */
export interface ShareImageHost {
  readonly platform: Pick<Platform, 'files' | 'reportError'>;
  readonly palette: Palette;
  readonly appName: string;
  readonly dateKey: string;
  readonly dayContent: string;
  readonly weekdayName: string;
  readonly dayNumber: string;
  readonly monthName: string;
  shareNotice: string;
  setState(fn?: () => void): void;
}

export const NOTHING_TO_SHARE = 'Aún no hay texto que compartir';

/**
 * Makes the shown day's card, in the reader's scheme, and hands it to the share sheet, or
 * downloads it where files cannot be shared. One card at a time: a second tap while one is being
 * made does nothing.
 */
export class ShareImageController {
  private making = false;

  constructor(private readonly host: ShareImageHost) {}

  private say(message: string): void {
    this.host.setState(() => (this.host.shareNotice = message));
  }

  async share(selection: string): Promise<void> {
    const host = this.host;
    if (this.making) return;
    if (host.dayContent === '' || host.dateKey === '') {
      this.say(NOTHING_TO_SHARE);
      return;
    }
    this.making = true;
    try {
      // Drawn from the cleaned text only, as the page shows it.
      const [{ cardPassage }, { drawShareCard }] = await Promise.all([import('../../reading/cardText'), import('../../reading/drawCard')]);
      const passage = cardPassage(sanitizeHtml(host.dayContent), selection);
      if (passage.quote === '' && passage.title === '') {
        this.say(NOTHING_TO_SHARE);
        return;
      }
      const { palette } = host;
      const date = `${host.weekdayName} ${host.dayNumber} de ${host.monthName.toLocaleLowerCase('es')}`.trim();
      const { HEADER_IMAGE } = await import('../../reading/pictures');
      const png = await drawShareCard(
        { ...passage, date, appName: host.appName },
        { background: palette.surfaceColor, text: palette.textColor, accent: palette.mainColor, band: palette.barColor },
        HEADER_IMAGE,
      );
      const name = dayFileName(host.appName, host.dateKey, 'png');
      const about = [passage.quote, passage.reference].filter(Boolean).join(' — ');
      const outcome = await host.platform.files.send({ name, mime: 'image/png', data: png, title: passage.title || host.appName, text: about }, 'share');
      if (outcome === 'saved') this.say(`Imagen guardada: ${name}`);
    } catch (error) {
      host.platform.reportError(error);
      this.say('No se pudo compartir la imagen');
    } finally {
      this.making = false;
    }
  }
}
