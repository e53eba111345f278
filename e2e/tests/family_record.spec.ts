/*
 * Takes one member through the calendar figures, the exported report and the reminder's wording in
 * a single journey. Logs for earlier days are planted in the page's localStorage, so the order
 * matters: open the app, seed, then sign in. Later expectations build on earlier steps, as the
 * dose marked on the calendar raises the month figure, the run and the count in the PDF. The
 * scheduled reminder is read back from localStorage as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

// The app's month names, and its own reader of its reports (a PDF parser independent of the
// library that wrote them).
import { readPdf } from '../../app/test/pdf_text';
import { artifacts, expect, freshMember, loginAs, pickTime, shot, test } from '../fixtures';
import { audit } from '../a11y';

interface Today {
  key: string;
  year: number;
  /**
   * Counts from 0, as Date gives it: it goes unchanged into new Date but needs 1 added for the
   * file name.
   */
  month: number;
  date: number;
}

/** Today on the browser's clock, which is the app's. */
function today(page: Page): Promise<Today> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return {
      key: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      year: d.getFullYear(),
      month: d.getMonth(),
      date: d.getDate(),
    };
  });
}

/**
 * Puts taken logs for the given days before today on the phone, as earlier markings would
 * have left them (one still pending); the first account to sign in adopts them. Answers the
 * days that fall in this month.
 */
async function seedEarlierDays(page: Page, daysBack: number[]): Promise<number> {
  // The page must already be on the app's origin, because localStorage belongs to it. Days before
  // the first of the month roll back by themselves: 4 days before 2 May is day -2 of May, which is
  // 28 April.
  return page.evaluate((back) => {
    const p = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    const logs = back.map((n, i) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
      return {
        id: `00000000-0000-4000-8000-00000000000${i}`,
        intakeTime: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T07:30:00.000`,
        markedAsTaken: true,
        isSynced: i > 0,
        serverId: i > 0 ? String(900 + i) : null,
      };
    });
    // The list is encoded twice: the store keeps a wrapper with a type and a value, and that value
    // is itself a JSON string.
    window.localStorage.setItem(
      'medicine_intake_logs',
      JSON.stringify({ type: 'string', value: JSON.stringify(logs) }),
    );
    // Seeding 1, 2 and 4 days back on the 3rd puts two logs in this month and one in the month
    // before, so the answer is 2.
    return back.filter(
      (n) =>
        new Date(now.getFullYear(), now.getMonth(), now.getDate() - n).getMonth() ===
        now.getMonth(),
    ).length;
  }, daysBack);
}

function scheduled(page: Page) {
  // Nothing scheduled yet reads as an empty list, so callers can compare without a null check.
  return page.evaluate(
    () =>
      JSON.parse(window.localStorage.getItem('platform_notifications_scheduled') ?? '[]') as {
        id: number;
        title: string;
        body: string;
        hour: number;
        minute: number;
      }[],
  );
}

test.describe('the family’s own record', () => {
  test('sees the month and the run, exports the month as a PDF, hides the word medicine', async ({
    page,
  }) => {
    // A member of its own, so the backend's record holds only what this journey marks.
    const member = await freshMember(page.request, 'family');
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    // Taken yesterday, the day before and four days ago; the day three days ago was missed.
    const seededThisMonth = await seedEarlierDays(page, [1, 2, 4]);
    await loginAs(page, member);
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    // Yesterday and the day before make the run of 2, and the gap three days ago ends it. Today
    // being unmarked does not break it.
    await expect(page.getByTestId('home-adherence-run')).toHaveText(
      '2 days in a row so far. Mark today to keep it going',
    );

    await page.getByTestId('user-tab-3').click();
    await page.getByTestId('settings-calendar').click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await audit(page, 'intake calendar, month figure');
    const day = await today(page);
    // The record begins four days ago, before the account: from then on every day counts.
    const counted = Math.min(day.date, 5);
    const figure = (taken: number) =>
      `This month: ${taken} of ${counted} ${counted === 1 ? 'day' : 'days'}`;
    await expect(page.getByTestId('calendar-adherence-month')).toHaveText(figure(seededThisMonth));
    await expect(page.getByTestId('calendar-adherence-run')).toHaveText(
      '2 days in a row so far. Mark today to keep it going',
    );

    await page.getByRole('button', { name: 'Mark intake' }).click();
    await pickTime(page, 8, 5);
    await expect(page.getByText('Taken at 8:05 AM', { exact: true })).toBeVisible();
    // Today's dose adds one: on the 20th, 3 of 5 days becomes 4 of 5.
    await expect(page.getByTestId('calendar-adherence-month')).toHaveText(
      figure(seededThisMonth + 1),
    );
    await expect(page.getByTestId('calendar-adherence-run')).toHaveText('3 days in a row');
    await page.screenshot({ path: shot('family-record-calendar') });

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export PDF' }).click();
    const download = await downloading;
    await expect(page.getByText(`Report ready: ${download.suggestedFilename()}`)).toBeVisible();
    const name = `intake-report-${day.year}-${String(day.month + 1).padStart(2, '0')}.pdf`;
    expect(download.suggestedFilename()).toBe(name);
    const saved = join(artifacts, 'family-record-report.pdf');
    await download.saveAs(saved);
    const bytes = readFileSync(saved);
    // Checks the file's signature first, so that an error page saved under the right name is not
    // handed to the parser.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toBe(1);
    // The three texts must all be among the items of the first page, in any order and with others
    // beside them.
    expect(pdf.lines[0]).toEqual(
      expect.arrayContaining([
        new Date(day.year, day.month, 1).toLocaleDateString('en-GB', {
          month: 'long',
          year: 'numeric',
        }),
        `Member: ${member.username}`,
        `Days taken: ${seededThisMonth + 1} of ${counted}`,
      ]),
    );

    await page.goBack();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await audit(page, 'settings, discreet reminder');
    await page.getByTestId('settings-reminder').click();
    await pickTime(page, 7, 40);
    await expect(page.getByText('Reminder set to 07:40 AM')).toBeVisible();
    // Comparing the whole list proves that a single reminder is scheduled, not just that this one
    // is among several.
    expect(await scheduled(page)).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Medicine Time!',
        body: 'Take your medicine now!',
        hour: 7,
        minute: 40,
      }),
    ]);

    await page.getByRole('switch', { name: 'Discreet reminder' }).click();
    await expect(page.getByText('Discreet reminder on')).toBeVisible();
    // Polled because the new schedule may be written after the message appears. The id and the
    // time stay the same while the wording changes, and one entry means that the old reminder was
    // replaced and not joined by a second.
    await expect
      .poll(() => scheduled(page))
      .toEqual([
        expect.objectContaining({
          id: 0,
          title: 'Daily reminder',
          body: 'Time for your daily routine 💛',
          hour: 7,
          minute: 40,
        }),
      ]);
    await page.screenshot({ path: shot('family-record-discreet') });

    await page.getByTestId('user-tab-0').click();
    await expect(page.getByTestId('home-adherence-run')).toHaveText('3 days in a row', {
      timeout: 12_000,
    });
    await page.screenshot({ path: shot('family-record-home') });
  });
});
