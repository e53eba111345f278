/*
 * Checks the seed list of regions and districts as plain data, with no server or database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { REGIONS } from '../src/seed/tanzania_districts.js';

describe('regions of Tanzania', () => {
  it('has the 31 regions, each named once', () => {
    const names = REGIONS.map((r) => r.name);
    assert.equal(names.length, 31);
    // A set drops repeats, so 31 entries with one name listed twice would leave 30 here.
    assert.equal(new Set(names).size, 31);
    for (const name of ['Dar es Salaam', 'Kilimanjaro', 'Songwe', 'Mjini Magharibi']) {
      assert.ok(names.includes(name), name);
    }
  });

  it('every region has districts, none blank or listed twice', () => {
    for (const region of REGIONS) {
      assert.ok(region.districts.length > 0, region.name);
      assert.equal(new Set(region.districts).size, region.districts.length, region.name);
      for (const d of region.districts) assert.equal(d, d.trim(), `${region.name}: '${d}'`);
      // Needed beside the trim check: a lone space fails that one, but an empty string equals its
      // own trimmed form.
      for (const d of region.districts) assert.notEqual(d, '', region.name);
    }
  });
});
