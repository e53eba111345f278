// The app schedules in one fixed zone, whatever zone the phone is set to.
let zone = 'Africa/Dar_es_Salaam';

/** Sets the zone every scheduled wall-clock time is read in; fails on an unknown zone. */
export function setLocalZone(name: string): void {
  new Intl.DateTimeFormat('en-US', { timeZone: name });
  zone = name;
}

export function localZone(): string {
  return zone;
}
