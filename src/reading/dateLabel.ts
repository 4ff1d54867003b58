/** The day as the date card and the day announcement name it: "lunes 1 enero", or empty before any day. */
export function dayName(weekdayName: string, dayNumber: string, monthName: string): string {
  return `${weekdayName} ${dayNumber} ${monthName}`.trim();
}

/** The date card's name for a screen reader: the day, or what a tap does before there is one. */
export function dateCardLabel(weekdayName: string, dayNumber: string, monthName: string): string {
  return dayName(weekdayName, dayNumber, monthName) || 'Elegir fecha';
}
