/**
 * The 12-hour form the app shows a time of day in: 20 and "05" give "08:05 PM", 0 gives 12 AM,
 * 12 gives 12 PM. The minute is shown as given.
 */
export function twelveHourText(hour: number, minute: string): string {
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${String(shown).padStart(2, '0')}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}
