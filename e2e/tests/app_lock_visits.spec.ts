/*
 * Covers App Lock, clinic visits and the FAQ text, each in a test that stands alone. The lock test
 * turns the lock on and then relies on reloads, since the PIN is asked for when the app starts.
 * The visits test follows one visit from the form to the backend and on to a second browser
 * context, then deletes it. The FAQ test opens the rows and searches their text for phrases that
 * must be absent or present.
 */
import { randomUUID } from 'node:crypto';

import { audit } from '../a11y';
import { apiToken, demo, expect, loginAs, loginAndOpenSettings, shot, test } from '../fixtures';

/**
 * Must differ from "1111", which is typed below as the wrong PIN.
 */
const PIN = '2468';

test('App Lock: asks at start before anything of the account shows, and waits after five wrong PINs', async ({
  page,
}) => {
  await loginAndOpenSettings(page);
  await page.getByTestId('settings-app-lock-switch').click();
  await page.getByRole('textbox', { name: 'New PIN' }).fill(PIN);
  await page.getByRole('textbox', { name: 'Repeat the PIN' }).fill(PIN);
  await page.getByTestId('settings-lock-setup-save').click();
  await expect(page.getByText('App Lock is on')).toBeVisible();

  await page.reload();
  const lock = page.getByTestId('app-lock-screen');
  await expect(lock).toBeVisible({ timeout: 15_000 });
  // Nothing of the member's pages is on screen, before or while the lock asks.
  await expect(page.getByTestId('user-home')).toBeHidden();
  // toBeHidden also passes for an element that does not exist, so these checks mean something only
  // after the lock screen is visible; on a blank page they would pass at once.
  await expect(page.getByText('Medicine Reminder')).toBeHidden();
  await page.screenshot({ path: shot('app-lock-screen') });
  await audit(page, 'app lock');

  // Exact, because "New PIN" and "Repeat the PIN" contain the same word. There is no button to
  // press on this screen: filling in four digits submits them.
  const pin = page.getByRole('textbox', { name: 'PIN', exact: true });
  // Four wrong tries, each followed by its own message. The number in it changes every round, so
  // waiting for it proves that the try was counted before the next one is typed.
  for (let i = 1; i <= 4; i++) {
    await pin.fill('1111');
    // The first round gives 5 - 1 = 4, "4 tries"; the fourth gives 1 and needs the singular "1
    // try".
    const left = 5 - i === 1 ? '1 try' : `${5 - i} tries`;
    await expect(page.getByText(`Wrong PIN. ${left} left before a wait.`)).toBeVisible();
  }
  // The fifth wrong PIN stands outside the loop because it starts the wait instead of showing a
  // remaining count.
  await pin.fill('1111');
  await expect(page.getByTestId('app-lock-wait')).toContainText('Try again in 30 s');
  await expect(pin).toHaveCount(0);
  // A reload does not end the wait.
  await page.reload();
  await expect(page.getByTestId('app-lock-wait')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: shot('app-lock-wait') });

  // "Forgot PIN?" logs out; the next login chooses a new PIN before the home shows.
  await page.getByTestId('app-lock-forgot').click();
  await page.getByTestId('app-lock-forgot-confirm').click();
  await loginAs(page, demo.amina);
  // Forgetting the PIN drops the old one but leaves the lock switched on, so the login leads to a
  // new PIN and not straight to the home page.
  await expect(page.getByText('Choose a new PIN for App Lock')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('user-home')).toBeHidden();
  await page.getByRole('textbox', { name: 'New PIN' }).fill('1357');
  await page.getByRole('textbox', { name: 'Repeat the PIN' }).fill('1357');
  await page.getByTestId('app-lock-setup-save').click();
  await expect(page.getByTestId('user-home')).toBeVisible();
  await page.reload();
  // A locator is resolved again at each use, so the one made before the earlier reloads still
  // finds the new page's lock screen.
  await expect(lock).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'PIN', exact: true }).fill('1357');
  await expect(page.getByTestId('user-home')).toBeVisible();
});

test('a clinic visit added on one phone is there on a fresh one, and on home', async ({
  page,
  browser,
  request,
}) => {
  // The random part makes the place unique, and the test uses it to recognise its visit in the
  // list, the backend's reply and the home card.
  const place = `CTC Mnazi Mmoja ${randomUUID().slice(0, 6)}`;
  await loginAndOpenSettings(page);
  await page.getByTestId('settings-visits').click();
  await expect(page.getByTestId('visits-screen')).toBeVisible();
  await page.getByTestId('visits-add').click();
  await page.getByRole('textbox', { name: 'Day (DD/MM/YYYY)' }).fill('15/06/2031');
  await page.getByRole('textbox', { name: 'Time (HH:MM)' }).fill('09:30');
  await page.getByRole('textbox', { name: 'Place (optional)' }).fill(place);
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill('bring the card');
  await page.getByTestId('visits-form-save').click();
  await expect(page.getByTestId('visits-screen').getByText(place)).toBeVisible();
  await page.screenshot({ path: shot('visits-list') });
  await audit(page, 'clinic visits');

  // The backend has it, as the member's own.
  const token = await apiToken(request, demo.amina);
  // The list on the first phone may show the visit before the backend has stored it. The second
  // phone has only the backend to read from, so the test waits for it here.
  await expect
    .poll(async () => {
      const reply = await request.get('/api/visits', {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await reply.json()) as { place: string }[]).some((v) => v.place === place);
    })
    .toBe(true);

  // A new context shares no cookies or local storage with the first, so whatever it shows after
  // login came from the backend.
  const fresh = await browser.newContext();
  const phone = await fresh.newPage();
  await phone.goto('/');
  await loginAs(phone, demo.amina);
  await expect(phone.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
  // 15/06/2031 falls on a Sunday, hence "Sun". The card shows the next visit, so the member must
  // have no earlier one still ahead.
  await expect(phone.getByTestId('home-next-visit-when')).toContainText('Sun, 15 Jun 2031, 09:30');
  await expect(phone.getByTestId('home-next-visit-when')).toContainText(place);
  await phone.screenshot({ path: shot('home-next-visit') });
  await audit(phone, 'home with the next visit');
  await phone.getByTestId('home-next-visit').click();
  await expect(phone.getByTestId('visits-screen').getByText(place)).toBeVisible();
  await fresh.close();

  // Removed again, so the demo member's home stays as the other journeys expect it.
  const id = (
    (await (
      await request.get('/api/visits', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { id: string; place: string }[]
  ).find((v) => v.place === place)?.id;
  // The first page has stayed on the visits list all along. The backend's id also names the button
  // there; if the visit were not found, id would be undefined and this click would time out.
  await page.getByTestId(`visits-remove-${id}`).click();
  await page.getByTestId('visits-remove-confirm').click();
  await expect(page.getByTestId('visits-screen').getByText(place)).toHaveCount(0);
});

test('the FAQ makes none of the promises the app does not keep', async ({ page }) => {
  await loginAndOpenSettings(page);
  await page.getByTestId('settings-faq').click();
  await expect(page.getByTestId('faq-screen')).toBeVisible();
  // innerText returns only rendered text, so a closed row would hide its answer from the search.
  // Each row is clicked once, which opens it only if it started closed.
  for (let n = 1; n <= 30; n++) await page.getByTestId(`faq-row-${n}`).click();
  await expect(page.getByTestId('faq-answer-30')).toBeVisible();
  const text = await page.getByTestId('faq-screen').innerText();
  for (const removed of [
    'Tap + in Home',
    'Switch profiles',
    'geofencing',
    'WHO standards',
    'Coming soon',
    'Shake phone',
    'One-tap emergency alert',
    'Child Dashboard',
    'Share Access Code',
    'Forgot Password',
    'Use App Lock in Settings.',
    'For vaccines, checkups',
  ]) {
    // The second argument is printed on failure and tells which phrase was found. The match is
    // case-sensitive and includes punctuation, so the full stop in the App Lock phrase counts.
    expect(text, removed).not.toContain(removed);
  }
  expect(text).toContain('Settings → Privacy → App Lock');
  expect(text).toContain('Settings → Clinic visits');
});
