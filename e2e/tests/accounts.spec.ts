import type { APIRequestContext } from '@playwright/test';

import { apiToken, demo, expect, loginAs, newFamily, shot, test } from '../fixtures';
import { audit } from '../a11y';

// One new member per run, so the journey never depends on an earlier one.
const member = newFamily(Date.now().toString(36));

async function profileOnServer(request: APIRequestContext) {
  const token = await apiToken(request, member);
  const profile = await request.get('/api/profile', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(profile.status()).toBe(200);
  return (await profile.json()) as {
    phoneNumber: string | null;
    district: { name: string } | null;
    age: number | null;
    secondName: string | null;
  };
}

test.describe.configure({ mode: 'serial' });

test.describe('accounts', () => {
  test('a family registers, logs in, stays logged in, edits the profile and logs out', async ({
    page,
    request,
  }) => {
    // Registration, three logins, a reload, the profile form and the back-button checks, each
    // with its accessibility audit: near a minute on a loaded machine.
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('accounts-login') });
    await audit(page, 'login');

    // Registration with a district chosen from the searchable list.
    await page.getByText("Don't have an account? Register").click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await audit(page, 'register');
    const form = {
      'First Name': member.firstName,
      'Middle Name (optional)': member.middleName,
      'Last Name': member.lastName,
      Email: member.email,
      Username: member.username,
      Password: member.password,
      Phone: member.phone,
      Age: member.age,
    };
    for (const [label, value] of Object.entries(form)) {
      await page.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await page.getByTestId('register-gender').click();
    await page.getByTestId('register-gender-FEMALE').click();
    await page.getByRole('textbox', { name: 'Search District' }).fill('iLaL');
    // A row is named by all it shows: the district, then its region.
    const ilala = page.getByRole('button', { name: /^Ilala\b/ });
    await expect(ilala).toBeVisible();
    await expect(page.getByTestId('register-district-list').getByRole('button')).toHaveCount(1);
    await ilala.click();
    await expect(page.getByRole('textbox', { name: 'Search District' })).toHaveValue('Ilala');
    await expect(page.getByTestId('register-district-chosen')).toBeVisible();
    // The whole list is back after choosing.
    expect(
      await page.getByTestId('register-district-list').getByRole('button').count(),
    ).toBeGreaterThan(1);
    await page.screenshot({ path: shot('accounts-register'), fullPage: true });
    await audit(page, 'register, filled');

    await page.getByTestId('register-submit').click();
    await expect(page.getByText('Welcome to the Family!')).toBeVisible();
    await expect(page.getByText('Please login to continue')).toBeVisible();
    await page.waitForTimeout(900);
    await page.screenshot({ path: shot('accounts-celebration') });
    await audit(page, 'celebration');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 6_000 });
    await expect(page.getByTestId('celebration-screen')).toHaveCount(0);
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    const created = await profileOnServer(request);
    expect(created).toMatchObject({ secondName: 'Neema', age: 9, district: { name: 'Ilala' } });

    // Login opens the member shell.
    await loginAs(page, member, `  ${member.username} `);
    await expect(page.getByTestId('user-shell')).toBeVisible({ timeout: 6_000 });
    await expect(page.getByTestId('home-quote')).toHaveText('You are a Superhero!');
    await expect(page.getByTestId('home-reminder-time')).toHaveText('Not set - Stay Healthy!');
    await expect(page.getByTestId('fab-chat')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('accounts-member-home') });
    await audit(page, 'member home');

    // Pages are kept alive; the floating buttons belong to the first page only.
    await page.getByRole('tab', { name: 'Learn' }).click();
    await expect(page.getByTestId('fab-chat')).toHaveCount(0);
    await expect(page.getByTestId('user-tutorial-screen')).toBeVisible();
    await page.screenshot({ path: shot('accounts-member-learn') });
    await audit(page, 'member learn (placeholder)');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('fab-chat')).toBeVisible();

    // The session survives a reload: the splash routes straight back into the shell.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('user-shell')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    // Profile shows the record.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByTestId('profile-details')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText(member.username);
    await expect(page.getByTestId('profile-row-Phone')).toContainText(member.phone);
    await expect(page.getByTestId('profile-row-District')).toContainText('Ilala');
    await expect(page.getByTestId('profile-row-Gender')).toContainText('FEMALE');
    await expect(page.getByTestId('profile-row-Role')).toContainText('USER');
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('accounts-profile') });
    await audit(page, 'profile');

    // The browser's back button returns to the shell, forward would not be needed.
    await page.goBack();
    await expect(page.getByTestId('user-shell')).toBeVisible();
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);

    // Editing the phone number.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('profile-edit-button').click();
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
    const phone = page.getByRole('textbox', { name: 'Phone Number' });
    await expect(phone).toHaveValue(member.phone);
    await expect(page.getByTestId('edit-profile-district-chosen')).toBeVisible();
    await phone.fill('  +255 755 123 456 ');
    await page.screenshot({ path: shot('accounts-edit-profile') });
    await audit(page, 'edit profile');
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByTestId('profile-details')).toBeVisible({ timeout: 6_000 });
    await expect(page.getByTestId('edit-profile-screen')).toHaveCount(0);
    await expect(page.getByTestId('profile-row-Phone')).toContainText('+255 755 123 456');
    expect((await profileOnServer(request)).phoneNumber).toBe('+255 755 123 456');
    await page.screenshot({ path: shot('accounts-profile-updated') });

    // Logout leaves only the login screen; back does not re-enter the shell.
    await page.getByTestId('profile-back').click();
    await expect(page.getByTestId('user-shell')).toBeVisible();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('user-shell')).toHaveCount(0);
    await page.screenshot({ path: shot('accounts-after-logout') });
    await audit(page, 'login, after logout');
    await page.goBack();
    // Replace and reset rewrote the entries, so back reaches the app's first address, which
    // starts at the splash and finds no session.
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('user-shell')).toHaveCount(0);
    // Coming forward again starts at the splash, which finds no session.
    await page.goForward();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('user-shell')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('user-shell')).toHaveCount(0);
    // Nor does going forward again bring back a screen of the closed session.
    for (let i = 0; i < 2; i++) {
      await page.goForward();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8_000 });
      await expect(page.getByTestId('user-shell')).toHaveCount(0);
      await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    }
  });

  test('the seeded administrator reaches the dashboard with the right initial', async ({
    page,
  }) => {
    await page.goto('/');
    await loginAs(page, demo.admin);
    await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 6_000 });
    await expect(page.getByTestId('admin-initial')).toHaveText('N');
    await expect(page.getByText('Push Alerts')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('accounts-admin-dashboard') });
    await audit(page, 'admin dashboard');

    await page.getByRole('button', { name: 'Users', exact: true }).click();
    await expect(page.getByTestId('admin-users-screen')).toBeVisible();
    await audit(page, 'admin users');
    await page.goBack();
    await expect(page.getByTestId('admin-dashboard')).toBeVisible();

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.goBack();
    // The app's entries were rewritten, so back leaves it for the blank tab it opened in.
    await expect(page).toHaveURL('about:blank');
    await expect(page.getByTestId('admin-shell')).toHaveCount(0);
  });
});
