// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MyAppState } from '../../src/app/MyAppState';
import { drawPanelAhead } from '../../src/app/AppFrame';
import { ReadingSettingsPanel } from '../../src/app/ReadingSettingsPanel';
import { platformWith, settle } from './fixtures';

describe('the reading settings panel drawn ahead of need', () => {
  it('leaves the page, the focus and the screen state as they were', async () => {
    const state = new MyAppState(platformWith());
    state.initState();
    // Start-up has to be over before the snapshot below, or its own changes would be taken for the
    // panel's.
    for (let i = 0; i < 5; i++) await settle();
    // Takes any request left by the start, so that the null expected later speaks of the panel
    // alone.
    state.views.takeFocusRequest();
    document.body.innerHTML = '<button>Índice</button>';
    document.querySelector('button')?.focus();
    const version = state.getVersion();

    drawPanelAhead({ ReadingSettingsPanel }, state);
    await settle();

    // The panel, once shown, asks for the focus on its slider: drawn ahead it must not.
    expect(state.views.takeFocusRequest()).toBeNull();
    // An unchanged version means that drawing told the screen state of no change; the next check
    // shows that no markup stayed behind.
    expect(state.getVersion()).toBe(version);
    expect(document.body.innerHTML).toBe('<button>Índice</button>');
    expect(document.activeElement?.textContent).toBe('Índice');
  });
});
