/*
 * Walks one browser page through registration and then through the login failures a family can
 * meet, checking the sentence shown for each, before a good login ends the journey. The steps
 * build on each other: the account registered first is the one used for the wrong password and
 * then deactivated. The page is driven as a person would, while direct API requests deactivate the
 * account and use up the failure limit. Console messages are gathered throughout and searched at
 * the end for personal data and tokens. The shared fixtures also fail the journey on requests to
 * other hosts or policy violations.
 */
import { apiToken, demo, expect, newFamily, shot, test } from '../fixtures';

// A family told what went wrong at login and registration, and a console that says nothing
// about them in the production build.

test.describe('account failures', () => {
  test('each failure at login shows its sentence; registration without a middle name works', async ({
    page,
    request,
    context,
  }) => {
    // The listener is attached before the first page load, so messages from the app's start are
    // searched too.
    const written: string[] = [];
    page.on('console', (message) => written.push(message.text()));

    const stamp = Date.now().toString(36);
    const family = newFamily(stamp);
    // Submits without waiting for a result, so each caller asserts the outcome. It does not
    // navigate either: the login form must already be showing.
    const login = async (username: string, password: string) => {
      await page.getByRole('textbox', { name: 'Username' }).fill(username);
      await page.getByRole('textbox', { name: 'Password' }).fill(password);
      await page.getByTestId('login-submit').click();
    };
    const failure = page.getByTestId('login-failure');

    // Registration without a middle name.
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByText("Don't have an account? Register").click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
    // Values are typed as they stand, with the spaces around the password and the one after the
    // age in "9 ". The deactivation step logs in with the same untrimmed password.
    const form: [string, string][] = [
      ['First Name', family.firstName],
      ['Last Name', family.lastName],
      ['Email', family.email],
      ['Username', family.username],
      ['Password', family.password],
      ['Phone', '0712 345 678'],
      ['Age', family.age],
    ];
    for (const [label, value] of form) {
      await page.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await page.getByRole('textbox', { name: 'Search District' }).fill('Ilala');
    await page.getByRole('button', { name: /^Ilala\b/ }).click();
    await page.getByTestId('register-submit').click();
    await expect(page.getByText('Welcome to the Family!')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });

    // A wrong password.
    await login(family.username, 'not the password');
    await expect(failure).toHaveText('Wrong username or password');
    await expect(page.getByTestId('inspiration-bar')).toBeVisible();
    await page.screenshot({ path: shot('account-failures-wrong-password') });

    // A deactivated account, once the password is right.
    const admin = await apiToken(request, demo.admin);
    const users = await request.get(`/api/users?page=0&size=10&search=${family.username}`, {
      headers: { Authorization: `Bearer ${admin}` },
    });
    // The user name carries this run's stamp, so the first hit of the search is the account just
    // registered.
    const id = ((await users.json()) as { content: { id: number }[] }).content[0]!.id;
    const off = await request.put(`/api/users/${id}/deactivate`, {
      headers: { Authorization: `Bearer ${admin}` },
    });
    expect(off.status()).toBe(200);
    await login(family.username, family.password);
    await expect(failure).toHaveText('This account is deactivated. Contact support.');
    await page.screenshot({ path: shot('account-failures-deactivated') });

    // A lockout: the backend's failure limit for one name from this address, then the wait.
    const locked = `nobody_${stamp}`;
    // Ten failures are sent past the page, so the login below is the eleventh for this name and
    // the one that must show the wait.
    for (let attempt = 0; attempt < 10; attempt++) {
      await request.post('/api/auth/login', { data: { username: locked, password: 'wrong' } });
    }
    await login(locked, 'wrong');
    await expect(failure).toHaveText('Too many attempts. Try again in 15 minutes.');
    await page.screenshot({ path: shot('account-failures-locked') });

    // A service that does not answer while the device is online.
    await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
    await login(demo.amina.username, demo.amina.password);
    await expect(failure).toHaveText('The service is not answering. Try again later.');
    await page.screenshot({ path: shot('account-failures-not-answering') });

    // No connection at all.
    await context.setOffline(true);
    // The aborting route is still in place, so what differs from the step before is the browser's
    // offline state, and the sentence must change with it.
    await login(demo.amina.username, demo.amina.password);
    await expect(failure).toHaveText('No connection. Check your internet and try again.');
    await page.screenshot({ path: shot('account-failures-offline') });
    await context.setOffline(false);
    // Both obstacles have to go before the good login: the offline state and the route that aborts
    // login requests.
    await page.unroute('**/api/auth/login');

    // A good login; the production build's console said nothing about anyone.
    await login(demo.amina.username, demo.amina.password);
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    const output = written.join('\n');
    // The password is searched for without its outer spaces, so "Family 2024" is found whether or
    // not it was trimmed before being logged. "eyJ" is how an encoded JSON Web Token usually
    // begins. Matching is case-sensitive, so "TOKEN" does not catch "token".
    for (const secret of [
      family.email,
      family.username,
      family.password.trim(),
      '0712 345 678',
      demo.amina.password,
      'Bearer',
      'eyJ',
      'content-type',
      'LOGIN',
      'TOKEN',
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});
