import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  FAILURE_WINDOW_MINUTES,
  LoginLimits,
  type LoginAttempt,
} from '../src/auth/login_limits.js';

const MINUTE = 60 * 1000;

const attempt = (
  usernameKey: string,
  address: string,
  device: string | null = null,
  knownDevice = false,
): LoginAttempt => ({ usernameKey, address, device, knownDevice });

describe('login failure limits over time', () => {
  it('hold a username and address for the rest of the window, then let it try again', () => {
    let now = 0;
    const limits = new LoginLimits({ loginFailureLimit: 2, accountFailureLimit: 100 }, () => now);
    const amina = attempt('amina', '10.0.0.1');
    assert.equal(limits.begin(amina), 0);
    now += 5 * MINUTE;
    assert.equal(limits.begin(amina), 0);
    // The window opened with the first failure.
    assert.equal(limits.begin(amina), (FAILURE_WINDOW_MINUTES - 5) * 60);
    now = FAILURE_WINDOW_MINUTES * MINUTE;
    assert.equal(limits.begin(amina), 0);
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
      const step = attempt('baraka', address);
      assert.equal(limits.begin(step) === 0, allowed, `step ${index}`);
      if (allowed && password === 'right') limits.succeeded(step);
    }
  });

  it('leave a known device out of the count per username, but not out of its own', () => {
    const limits = new LoginLimits({ loginFailureLimit: 3, accountFailureLimit: 5 });
    // A stranger holds the username everywhere for unknown devices.
    for (let i = 0; i < 5; i++) {
      assert.equal(limits.begin(attempt('amina', `10.0.1.${i}`, `guess${i}`)), 0);
    }
    assert.ok(limits.begin(attempt('amina', '10.0.2.1', 'new-phone')) > 0);
    assert.ok(limits.begin(attempt('amina', '10.0.2.1')) > 0);
    // The family's phone still gets in, and its failures count for itself.
    const phone = attempt('amina', '10.0.3.1', 'family-phone', true);
    for (let i = 0; i < 3; i++) assert.equal(limits.begin(phone), 0, `try ${i}`);
    assert.ok(limits.begin(phone) > 0);
    // The same device key from other addresses is held as well.
    assert.ok(limits.begin({ ...phone, address: '10.0.3.2' }) > 0);
  });
});
