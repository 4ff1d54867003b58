import { useId } from 'react';
import { ReminderSwitch } from '../calendar/ReminderSwitch';
import { LINE_SPACING_CHOICES, type LineSpacing } from '../reading/lineSpacing';
import { READING_FONT_CHOICES, type ReadingFont } from '../reading/readingFont';
import { TEXT_ALIGN_CHOICES, type TextAlign } from '../reading/textAlign';
import { ListenButton } from '../reading/ListenButton';
import { listenProps } from '../reading/ListenControls';
import { SPEECH_RATE_CHOICES, type SpeechRate } from '../reading/speechRate';
import { TextSizeSlider } from '../reading/TextSizeSlider';
import { MarksBackup } from './MarksBackup';
import type { MyAppState } from './MyAppState';
import { SCHEME_CHOICES, type SchemeChoice } from './palette';
import './readingSettingsPanel.css';

/** What the panel reads of the screen state, and the handlers it attaches. */
export type ReadingSettingsScreen = Pick<
  MyAppState,
  | 'palette'
  | 'textSize'
  | 'colorScheme'
  | 'lineSpacing'
  | 'keepScreenOn'
  | 'canKeepScreenOn'
  | '_onTextSizeChanged'
  | 'onReadingSettingsShown'
  | 'onSchemeChosen'
  | 'onLineSpacingChosen'
  | 'textAlign'
  | 'onTextAlignChosen'
  | 'readingFont'
  | 'onReadingFontChosen'
  | 'onKeepScreenOnChanged'
  | 'speechVoice'
  | 'speaking'
  | 'speechPaused'
  | 'onListenAction'
  | 'onPauseAction'
  | 'onPreviousParagraph'
  | 'onNextParagraph'
  | 'speechRate'
  | 'onSpeechRateChosen'
  | 'remindersAvailable'
  | 'reminderOn'
  | 'reminderMinutes'
  | 'onReminderSwitch'
  | 'onReminderTime'
  | 'onMarksExport'
  | 'onMarksImport'
>;

/** The panel's name for screen readers, and the region the text-size button opens. */
export const READING_SETTINGS_LABEL = 'Ajustes de lectura';

/** One choice of several, as a row of the browser's radio buttons named by its section's title. */
function ChoiceSection<T extends string>(props: {
  title: string;
  choices: ReadonlyArray<{ value: T; label: string }>;
  value: T;
  onChoose(value: T): void;
}) {
  const titleId = useId();
  const { title, choices, value, onChoose } = props;
  return (
    <div className="panel-section">
      <h2 id={titleId} className="panel-title">
        {title}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId} className="panel-choices">
        {choices.map((choice) => (
          <label key={choice.value} className="panel-choice">
            <input
              type="radio"
              name={titleId}
              value={choice.value}
              checked={choice.value === value}
              onChange={() => onChoose(choice.value)}
            />
            <span>{choice.label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

/**
 * The reader's panel below the content list, the one home of the reading settings: the text-size
 * slider first, as it always was, then one section for each further setting, in this order. It is
 * drawn with the browser's own controls in the page's CSS: they cost a fraction of a toolkit's
 * at their first opening, and keyboards and screen readers know them.
 */
export function ReadingSettingsPanel({ screen }: { screen: ReadingSettingsScreen }) {
  const { palette } = screen;
  return (
    <div className="reading-settings-panel" role="region" aria-label={READING_SETTINGS_LABEL}>
      <TextSizeSlider
        textSize={screen.textSize}
        mainColor={palette.mainColor}
        railColor={palette.sliderRailColor}
        thumbColor={palette.sliderThumbColor}
        onChange={screen._onTextSizeChanged}
        onShown={screen.onReadingSettingsShown}
      />
      <ChoiceSection<SchemeChoice> title="Tema" choices={SCHEME_CHOICES} value={screen.colorScheme} onChoose={screen.onSchemeChosen} />
      <ChoiceSection<LineSpacing>
        title="Interlineado"
        choices={LINE_SPACING_CHOICES}
        value={screen.lineSpacing}
        onChoose={screen.onLineSpacingChosen}
      />
      <ChoiceSection<TextAlign>
        title="Alineación"
        choices={TEXT_ALIGN_CHOICES}
        value={screen.textAlign}
        onChoose={screen.onTextAlignChosen}
      />
      <ChoiceSection<ReadingFont>
        title="Tipo de letra"
        choices={READING_FONT_CHOICES}
        value={screen.readingFont}
        onChoose={screen.onReadingFontChosen}
      />
      {/* Only where the platform can keep the screen on. */}
      {screen.canKeepScreenOn && (
        <div className="panel-section panel-row">
          <label className="panel-switch">
            <input
              type="checkbox"
              role="switch"
              checked={screen.keepScreenOn}
              onChange={(event) => screen.onKeepScreenOnChanged(event.currentTarget.checked)}
            />
            <span>Mantener la pantalla encendida</span>
          </label>
        </div>
      )}
      {/* Only with a Spanish voice to read with. */}
      <ListenButton {...listenProps(screen)} />
      {screen.speechVoice !== null && (
        <ChoiceSection<SpeechRate>
          title="Velocidad"
          choices={SPEECH_RATE_CHOICES}
          value={screen.speechRate}
          onChoose={screen.onSpeechRateChosen}
        />
      )}
      {/* Only on the phones. */}
      <ReminderSwitch
        available={screen.remindersAvailable}
        on={screen.reminderOn}
        minutes={screen.reminderMinutes}
        onSwitch={screen.onReminderSwitch}
        onTime={screen.onReminderTime}
      />
      <MarksBackup onExport={screen.onMarksExport} onImport={screen.onMarksImport} />
    </div>
  );
}
