import { nextOccurrence, zoneOffset } from '../../src/services/zoned_time';

describe('next occurrence of a wall-clock time in a zone', () => {
  it.each([
    // now (UTC), hour, minute, zone, expected (UTC)
    ['2025-03-07T16:59:30Z', 20, 0, 'Africa/Dar_es_Salaam', '2025-03-07T17:00:00.000Z'],
    ['2025-03-07T17:00:00Z', 20, 0, 'Africa/Dar_es_Salaam', '2025-03-08T17:00:00.000Z'],
    ['2025-03-07T17:00:30Z', 20, 0, 'Africa/Dar_es_Salaam', '2025-03-08T17:00:00.000Z'],
    // 23:30 in Dar es Salaam is 20:30 UTC; 00:15 EAT falls on the next UTC date's evening.
    ['2025-03-07T20:30:00Z', 0, 15, 'Africa/Dar_es_Salaam', '2025-03-07T21:15:00.000Z'],
    ['2025-12-31T20:59:00Z', 0, 0, 'Africa/Dar_es_Salaam', '2025-12-31T21:00:00.000Z'],
    // Across New York's spring change (UTC-5 before, UTC-4 after 2025-03-09 02:00).
    ['2025-03-08T14:00:00Z', 8, 0, 'America/New_York', '2025-03-09T12:00:00.000Z'],
  ])('from %s, %i:%i in %s is %s', (now, hour, minute, zone, expected) => {
    const next = nextOccurrence(Date.parse(now), hour, minute, zone);
    expect(new Date(next).toISOString()).toBe(expected);
  });

  it.each(['01', '07'])(
    'reads East Africa Time as three hours ahead of UTC in month %s',
    (month) => {
      expect(zoneOffset(Date.parse(`2025-${month}-15T12:00:00Z`), 'Africa/Dar_es_Salaam')).toBe(
        3 * 3_600_000,
      );
    },
  );
});
