import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FAILURE_WINDOW_MINUTES, LoginLimits } from '../src/auth/login_limits.js';

const MINUTE = 60 * 1000;

describe('login failure limits over time', () => {
  it('hold a username and address for the rest of the window, then let it try again', () => {
    let now = 0;
    const limits = new LoginLimits({ loginFailureLimit: 2, accountFailureLimit: 100 }, () => now);
    assert.equal(limits.begin('amina', '10.0.0.1'), 0);
    now += 5 * MINUTE;
    assert.equal(limits.begin('amina', '10.0.0.1'), 0);
    // The window opened with the first failure.
    assert.equal(limits.begin('amina', '10.0.0.1'), (FAILURE_WINDOW_MINUTES - 5) * 60);
    now = FAILURE_WINDOW_MINUTES * MINUTE;
    assert.equal(limits.begin('amina', '10.0.0.1'), 0);
  });

  it('start a pair afresh on a correct password, which takes back only its own try overall', () => {
    const limits = new LoginLimits({ loginFailureLimit: 2, accountFailureLimit: 4 });
    const steps: readonly [string, 'wrong' | 'right', boolean][] = [
      ['10.0.0.1', 'wrong', true],
      ['10.0.0.1', 'right', true],
      ['10.0.0.1', 'wrong', true],
      ['10.0.0.1', 'wrong', true],
      ['10.0.0.1', 'wrong', false],
      ['10.0.0.2', 'wrong', true],
      // Four failures, the correct try taken back: the username is now held everywhere.
      ['10.0.0.3', 'right', false],
    ];
    for (const [index, [address, password, allowed]] of steps.entries()) {
      assert.equal(limits.begin('baraka', address) === 0, allowed, `step ${index}`);
      if (allowed && password === 'right') limits.succeeded('baraka', address);
    }
  });
});
