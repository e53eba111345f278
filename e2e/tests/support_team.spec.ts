import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { audit } from '../a11y';
import { apiToken, artifacts, demo, expect, loginAs, shot, test } from '../fixtures';

// A family of this run that stopped logging: it joined ten days ago and logged only on days
// 4 to 9 before today: 4 of the last 7 whole days, and nothing in the last 3.
const stamp = Date.now().toString(36);
const family = {
  firstName: 'Upendo',
  lastName: `Massawe${stamp}`,
  email: `upendo.${stamp}@example.org`,
  username: `upendo_${stamp}`,
  phoneNumber: '+255 713 000 555',
  password: 'first-pass-1',
};
const newPassword = 'second-pass-2';

function localDay(offset: number): string {
  const eat = new Date(Date.now() + 3 * 3600 * 1000 + offset * 86400000);
  return eat.toISOString().slice(0, 10);
}

/** Moves the family's creation back, as if it had joined `days` ago (the journey's own data). */
function backdate(username: string, days: number) {
  const port = process.env.E2E_PORT ?? '8181';
  const folder = readFileSync(join(artifacts, `data-folder-${port}.txt`), 'utf8').trim();
  const db = new Database(join(folder, 'kivela.sqlite'));
  try {
    db.prepare('update users set created_at = ? where username = ?').run(
      new Date(Date.now() - days * 86400000).toISOString(),
      username,
    );
  } finally {
    db.close();
  }
}

test('the support team calls a family that stopped logging and resets a forgotten password', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const admin = { Authorization: `Bearer ${await apiToken(request, demo.admin)}` };
  const added = await request.post('/api/users/add', {
    headers: admin,
    data: { ...family, gender: 'FEMALE', districtId: 1, role: 'USER', status: 'ACTIVE' },
  });
  expect(added.status()).toBe(200);
  backdate(family.username, 10);
  const oldToken = await apiToken(request, family);
  for (let day = 4; day <= 9; day++) {
    const logged = await request.post('/api/tracking/mark-intake', {
      headers: { Authorization: `Bearer ${oldToken}` },
      data: { intakeTime: `${localDay(-day)}T08:00:00.000` },
    });
    expect(logged.status()).toBe(200);
  }
  // Two days ago the medicine ran out; a clinic visit is planned for next week.
  const skipDay = localDay(-2);
  const skipped = await request.post('/api/tracking/skip-dose', {
    headers: { Authorization: `Bearer ${oldToken}` },
    data: { day: skipDay, reason: 'RAN_OUT' },
  });
  expect(skipped.status()).toBe(200);
  const visitDay = localDay(6);
  const visit = await request.put(`/api/visits/${randomUUID()}`, {
    headers: { Authorization: `Bearer ${oldToken}` },
    data: { kind: 'VISIT', date: visitDay, time: '09:30', place: 'CTC Mwananyamala', note: '' },
  });
  expect(visit.status()).toBe(200);

  // The family asks for a new password from the login screen, in a browser of its own.
  const phone = await browser.newPage();
  await phone.goto('/');
  await expect(phone.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await phone.getByRole('button', { name: 'Forgot password?' }).click();
  await phone.getByRole('textbox', { name: 'Username or email' }).fill(family.email);
  await phone.getByTestId('forgot-submit').click();
  await expect(phone.getByTestId('forgot-sent')).toBeVisible();
  await phone.screenshot({ path: shot('support-forgot-password') });
  await phone.close();

  // The team's dashboard names the family in both lists.
  await page.goto('/');
  await loginAs(page, demo.admin);
  const row = page.getByTestId(`admin-follow-up-${family.username}`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row).toContainText('4 of the last 7 days taken');
  await expect(row).toContainText(`Last log: ${localDay(-4)}`);
  await expect(row.getByRole('button', { name: 'Call' })).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('support-follow-up') });

  // The family's record, as the family's own calendar shows it, and nothing to mark.
  await row.getByRole('button', { name: 'Open record' }).click();
  const record = page.getByTestId('admin-record-screen');
  await expect(record).toBeVisible({ timeout: 15_000 });
  await expect(record.getByText(`${family.firstName} ${family.lastName}`)).toBeVisible();
  // The skip's month is this one or, early in a month, the one before.
  if (skipDay.slice(0, 7) !== localDay(0).slice(0, 7)) {
    await record.getByTestId('calendar-previous').click();
  }
  const skipCell = record.getByTestId(`calendar-day-${skipDay}`);
  await expect(skipCell).toHaveAttribute('aria-label', /, skipped$/);
  for (let day = 4; day <= 9; day++) {
    if (localDay(-day).slice(0, 7) !== skipDay.slice(0, 7)) continue;
    await expect(record.getByTestId(`calendar-day-${localDay(-day)}`)).toHaveAttribute(
      'aria-label',
      /, taken$/,
    );
  }
  const takenInMonth = [4, 5, 6, 7, 8, 9].filter(
    (day) => localDay(-day).slice(0, 7) === skipDay.slice(0, 7),
  ).length;
  // Counted from the family's first day, ten days ago, as its own calendar counts.
  const countedInMonth = Array.from({ length: 11 }, (_, i) => localDay(-i)).filter(
    (day) => day.slice(0, 7) === skipDay.slice(0, 7),
  ).length;
  await expect(record.getByTestId('admin-record-adherence-month')).toContainText(
    `${takenInMonth} of ${countedInMonth} days, 1 skipped`,
  );
  await expect(record.getByTestId('admin-record-skips')).toContainText(
    `Skipped on ${skipDay}: The medicine ran out`,
  );
  await expect(record.getByTestId('admin-record-visit-when')).toContainText(
    `${Number(visitDay.slice(8))} `,
  );
  await expect(record.getByTestId('admin-record-visit-when')).toContainText(
    '09:30 · CTC Mwananyamala',
  );
  await expect(record.getByTestId('calendar-mark')).toHaveCount(0);
  await expect(record.getByRole('button', { name: /skipped/ })).toHaveCount(0);
  await page.screenshot({ path: shot('support-member-record'), fullPage: true });
  await audit(page, 'a member’s record for the team');
  await record.getByTestId('admin-record-visit').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('support-member-record-visit') });
  await record.getByTestId('admin-record-bar-back').click();
  await expect(row).toBeVisible();
  const request_ = page.getByTestId(`admin-reset-${family.username}`);
  await expect(request_).toContainText(family.phoneNumber);
  await request_.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('support-reset-request') });

  // The team calls back, then sets the new password in the family's form.
  await request_.getByRole('button', { name: 'Set a new password' }).click();
  await expect(page.getByTestId('admin-user-form-screen')).toBeVisible();
  await page.getByRole('textbox', { name: 'Set a new password' }).fill(newPassword);
  await page.getByRole('textbox', { name: 'Type the new password again' }).fill(newPassword);
  await page.screenshot({ path: shot('support-new-password') });
  await page.getByTestId('admin-user-form-submit').click();
  await expect(page.getByTestId('admin-user-form-screen')).toBeHidden({ timeout: 15_000 });

  // The family's old session has ended; the new password works, the old one does not.
  const profile = await request.get('/api/profile', {
    headers: { Authorization: `Bearer ${oldToken}` },
  });
  expect(profile.status()).toBe(401);
  const oldLogin = await request.post('/api/auth/login', {
    data: { username: family.username, password: family.password },
  });
  expect(oldLogin.status()).toBe(401);
  await apiToken(request, { username: family.username, password: newPassword });
  const open = await request.get('/api/users/reset-requests', { headers: admin });
  expect(((await open.json()) as { username: string }[]).map((r) => r.username)).not.toContain(
    family.username,
  );
});
