/** A calendar day and wall-clock time, as read in some zone. */
export interface CalendarTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}
