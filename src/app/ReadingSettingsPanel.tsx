import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';
import { ReminderSwitch } from '../calendar/ReminderSwitch';
import { LINE_SPACING_CHOICES, type LineSpacing } from '../reading/lineSpacing';
import { TEXT_ALIGN_CHOICES, type TextAlign } from '../reading/textAlign';
import { ListenButton } from '../reading/ListenButton';
import { TextSizeSlider } from '../reading/TextSizeSlider';
import { MarksBackup } from './MarksBackup';
import type { MyAppState } from './MyAppState';
import { SCHEME_CHOICES, type Palette, type SchemeChoice } from './palette';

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
  | 'onKeepScreenOnChanged'
  | 'speechVoice'
  | 'speaking'
  | 'onListenAction'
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

/** One titled part of the panel, below the slider. */
function PanelSection({ title, titleId, children }: { title: string; titleId: string; children: ReactNode }) {
  return (
    <Box className="panel-section" sx={{ px: 3, pb: 1 }}>
      <Box id={titleId} component="h2" sx={{ m: 0, pt: 1, fontSize: 15, fontWeight: 700 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/** One choice of several, as a row of radio buttons named by its section's title. */
function ChoiceSection<T extends string>(props: {
  title: string;
  choices: ReadonlyArray<{ value: T; label: string }>;
  value: T;
  onChoose(value: T): void;
  palette: Palette;
}) {
  const titleId = useId();
  const { title, choices, value, onChoose, palette } = props;
  return (
    <PanelSection title={title} titleId={titleId}>
      <RadioGroup row aria-labelledby={titleId} value={value} onChange={(_event, next) => onChoose(next as T)}>
        {choices.map((choice) => (
          <FormControlLabel
            key={choice.value}
            value={choice.value}
            label={choice.label}
            // Four choices fit one row of a phone.
            sx={{ ml: -0.75, mr: 1.25, '& .MuiFormControlLabel-label': { fontSize: 15 } }}
            control={
              <Radio size="small" sx={{ p: 0.75, color: palette.onPanelColor, '&.Mui-checked': { color: palette.onPanelColor } }} />
            }
          />
        ))}
      </RadioGroup>
    </PanelSection>
  );
}

/**
 * The reading settings panel below the content list, the one home of the reading settings: the text-size
 * slider first, as it always was, then one section for each further setting, in this order.
 */
export function ReadingSettingsPanel({ screen }: { screen: ReadingSettingsScreen }) {
  const { palette } = screen;
  return (
    <Box
      className="reading-settings-panel"
      role="region"
      aria-label={READING_SETTINGS_LABEL}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: palette.panelColor,
        color: palette.onPanelColor,
        // The settings never take more than about half a phone's height from the text.
        maxHeight: '45dvh',
        overflowY: 'auto',
      }}
    >
      <TextSizeSlider
        textSize={screen.textSize}
        mainColor={palette.mainColor}
        railColor={palette.sliderRailColor}
        thumbColor={palette.sliderThumbColor}
        onChange={screen._onTextSizeChanged}
        onShown={screen.onReadingSettingsShown}
      />
      <ChoiceSection<SchemeChoice>
        title="Tema"
        choices={SCHEME_CHOICES}
        value={screen.colorScheme}
        onChoose={screen.onSchemeChosen}
        palette={palette}
      />
      <ChoiceSection<LineSpacing>
        title="Interlineado"
        choices={LINE_SPACING_CHOICES}
        value={screen.lineSpacing}
        onChoose={screen.onLineSpacingChosen}
        palette={palette}
      />
      <ChoiceSection<TextAlign>
        title="Alineación"
        choices={TEXT_ALIGN_CHOICES}
        value={screen.textAlign}
        onChoose={screen.onTextAlignChosen}
        palette={palette}
      />
      {/* Only where the platform can keep the screen on. */}
      {screen.canKeepScreenOn && (
        <Box className="panel-section" sx={{ px: 3, pb: 1 }}>
          <FormControlLabel
            label="Mantener la pantalla encendida"
            // The switch's thumb in line with the radio buttons above.
            sx={{ ml: -0.75, '& .MuiFormControlLabel-label': { fontSize: 15 } }}
            control={
              <Switch
                checked={screen.keepScreenOn}
                onChange={(_event, on) => screen.onKeepScreenOnChanged(on)}
                sx={{
                  '& .MuiSwitch-switchBase.Mui-checked': { color: palette.onPanelColor },
                  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: palette.onPanelColor },
                }}
              />
            }
          />
        </Box>
      )}
      {/* Only with a Spanish voice to read with. */}
      <ListenButton
        canListen={screen.speechVoice !== null}
        speaking={screen.speaking}
        onToggle={screen.onListenAction}
        color={palette.onPanelColor}
      />
      {/* Only on the phones. */}
      <ReminderSwitch
        available={screen.remindersAvailable}
        on={screen.reminderOn}
        minutes={screen.reminderMinutes}
        onSwitch={screen.onReminderSwitch}
        onTime={screen.onReminderTime}
        color={palette.onPanelColor}
      />
      <MarksBackup onExport={screen.onMarksExport} onImport={screen.onMarksImport} />
    </Box>
  );
}
