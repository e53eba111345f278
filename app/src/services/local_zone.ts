// The app schedules in one fixed zone, whatever zone the phone is set to.
let zone = 'Africa/Dar_es_Salaam';

/** Sets the zone every scheduled wall-clock time is read in; fails on an unknown zone. */
export function setLocalZone(name: string): void {
  // The zone list answers from a table; a formatter loads the date-formatting data first, which
  // on a slow phone's browser holds up the first screen by a tenth of a second. Aliases (and
  // engines without the list) take the formatter's check, which throws on an unknown zone.
  if (!knownZone(name)) new Intl.DateTimeFormat('en-US', { timeZone: name });
  zone = name;
}

function knownZone(name: string): boolean {
  return (
    typeof Intl.supportedValuesOf === 'function' &&
    Intl.supportedValuesOf('timeZone').includes(name)
  );
}

export function localZone(): string {
  return zone;
}
