import { memo } from 'react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';

export interface DateCardProps {
  weekdayName: string;
  dayNumber: string;
  monthName: string;
  mainColor: string;
  onTap(): void;
}

const line = { color: '#fff', fontFamily: '"Calibri", "Carlito", sans-serif', textAlign: 'center', lineHeight: 1.2 } as const;

/** The coral card over the header: chevron and weekday, day and month; a tap opens the picker. */
export const DateCard = memo(function DateCard({ weekdayName, dayNumber, monthName, mainColor, onTap }: DateCardProps) {
  return (
    <ButtonBase
      className="date-card"
      onClick={onTap}
      aria-label={`${weekdayName} ${dayNumber} ${monthName}`.trim() || 'Elegir fecha'}
      sx={{
        gridArea: '1 / 1',
        alignSelf: 'start',
        justifySelf: 'start',
        width: 115,
        my: '30px',
        bgcolor: mainColor,
        borderRadius: '0 6px 6px 0',
        display: 'flex',
        alignItems: 'center',
        '&.Mui-focusVisible': { outline: '3px solid #000', outlineOffset: 2 },
      }}
    >
      {dateContent(weekdayName, dayNumber, monthName)}
    </ButtonBase>
  );
});

export function dateContent(weekdayName: string, dayNumber: string, monthName: string) {
  return (
    <>
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', justifyContent: 'center' }} aria-hidden>
        <ChevronRight sx={{ color: '#fff', fontSize: 25 }} />
      </Box>
      <Box sx={{ flex: 8, minWidth: 0, display: 'flex', flexDirection: 'column', overflowWrap: 'anywhere' }}>
        <Box component="span" className="date-weekday" sx={{ ...line, fontSize: 17, fontWeight: 400 }}>
          {weekdayName}
        </Box>
        <Box component="span" className="date-day" sx={{ ...line, fontSize: 30, fontWeight: 800 }}>
          {dayNumber}
        </Box>
        <Box component="span" className="date-month" sx={{ ...line, fontSize: 17, fontWeight: 400 }}>
          {monthName}
        </Box>
      </Box>
    </>
  );
}
