/*
 * Holds the questions and answers of the FAQ as plain data, stored as translation keys and not as
 * finished sentences. The FAQ screen walks the array in order, numbers the rows from 1 and
 * translates both texts while drawing, so the order here is the order the user sees. The contact
 * address for deleting an account is taken from the config once, when the module is loaded.
 */
import { textKey, type TextKey } from '../i18n';
import { config } from '../config';

/**
 * An entry has no number or id of its own: the screen takes the number from the position as i + 1.
 * The entry on deleting an account sits at index 15, so it is shown as 16 and gets the testIDs
 * faq-row-16 and faq-answer-16. Inserting or moving an entry therefore shifts the numbers and
 * testIDs of those after it.
 */
export interface FaqEntry {
  /**
   * Also serves as the React key of its row, so no two entries may share a question; with a
   * duplicate, React warns and can mix up which row is expanded. It is translated without values,
   * so a placeholder put into a question would have nothing to fill it.
   */
  question: TextKey;
  /**
   * Translated together with the entry's values, so each name in double braces needs a key of the
   * same name there: 'Contact {{email}}.' goes with { email: config.accountEmail }. Keeping the
   * address out of the text means the key stays the same when the configured address changes.
   * Answers without placeholders leave values out, and the screen then passes undefined.
   */
  answer: TextKey;
  /** What the answer's placeholders stand for. */
  values?: Record<string, string>;
}

/** The 30 questions of the FAQ screen, in order; both texts are marked keys. */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: textKey('What is Kivela+?'),
    answer: textKey(
      'A smart parenting app that helps track medicine and clinic visits, with daily reminders, learning content and a support assistant.',
    ),
  },
  {
    question: textKey('How do I set a medicine reminder?'),
    answer: textKey(
      'Go to Settings → Medicine Reminder → Pick time. It syncs with server and sets local alarm.',
    ),
  },
  {
    question: textKey('Is my data safe?'),
    answer: textKey('Yes! All data is encrypted. We never share personal info.'),
  },
  {
    question: textKey('Can I use it offline?'),
    answer: textKey(
      'Yes for reminders & calendar. Content needs internet, and in a browser so does the first PDF report.',
    ),
  },
  {
    question: textKey('How to add a child profile?'),
    answer: textKey('One account holds one child’s record: register an account for each child.'),
  },
  {
    question: textKey('What if I miss a dose?'),
    answer: textKey("App logs it. You can mark 'Skipped' in Calendar."),
  },
  {
    question: textKey('Does it support multiple children?'),
    answer: textKey(
      'Yes, one account per child: log out, then log in with the other child’s account.',
    ),
  },
  {
    question: textKey('How to contact support?'),
    answer: textKey('Settings → Contact Support → Email us.'),
  },
  { question: textKey('Can I export reports?'), answer: textKey('Yes! In Calendar → Export PDF.') },
  {
    question: textKey('Why do I need location?'),
    answer: textKey('You don’t: the app never asks for your location.'),
  },
  {
    question: textKey('How accurate are growth charts?'),
    answer: textKey('The app has no growth charts; the clinic measures your child’s growth.'),
  },
  { question: textKey('Can I backup data?'), answer: textKey('Auto-synced to secure cloud.') },
  {
    question: textKey('Is there a web version?'),
    answer: textKey(
      'Yes! Open the app’s web address in a browser and log in with the same account.',
    ),
  },
  {
    question: textKey('How to change language?'),
    answer: textKey('Settings → Language (English/Swahili).'),
  },
  { question: textKey('What phones are supported?'), answer: textKey('Android 8.0+ and iOS 13+.') },
  {
    question: textKey('How to delete account?'),
    answer: textKey('Contact {{email}}.'),
    values: { email: config.accountEmail },
  },
  {
    question: textKey('Why notifications not working?'),
    answer: textKey('Check battery optimization & Do Not Disturb.'),
  },
  {
    question: textKey('Can I share calendar?'),
    answer: textKey(
      'Yes! Share the PDF report, or let a second caregiver log in with the same account on their phone.',
    ),
  },
  {
    question: textKey('What is Motivational Content?'),
    answer: textKey('Daily videos & tips for positive parenting.'),
  },
  { question: textKey('How to update app?'), answer: textKey('Auto-updates from Play Store.') },
  { question: textKey('Is it free?'), answer: textKey('Yes! Forever free for parents.') },
  {
    question: textKey('Who made this app?'),
    answer: textKey('Built with \u2764\uFE0F by Tanzanian developers for African families.'),
  },
  {
    question: textKey('How to report a bug?'),
    answer: textKey('Settings → Contact Support → Email us what happened.'),
  },
  {
    question: textKey('Can I hide sensitive data?'),
    answer: textKey(
      'Yes! Settings → Privacy → App Lock asks for a 4-digit PIN (or your fingerprint or face) when the app opens and after 2 minutes away, and hides the app while locked. Reminders then read discreetly.',
    ),
  },
  {
    question: textKey('What is SOS feature?'),
    answer: textKey(
      'The app has no SOS alert. In an emergency, call your clinic or the emergency number.',
    ),
  },
  {
    question: textKey('How to reset password?'),
    answer: textKey(
      'On the login screen, tap “Forgot password?”, type your username or email and send. The support team calls the phone number on your account, checks that it is you and sets a new password for you.',
    ),
  },
  {
    question: textKey('Does it track screen time?'),
    answer: textKey('No. The app does not track screen time.'),
  },
  {
    question: textKey('Can I add custom reminders?'),
    answer: textKey(
      'Yes! Settings → Clinic visits: add a clinic visit or the day the medicine runs out, and get a reminder the evening before at 19:00 and 2 hours before.',
    ),
  },
  {
    question: textKey('How to invite family?'),
    answer: textKey(
      'A second caregiver logs in with the same account on their phone, and the record follows.',
    ),
  },
  {
    question: textKey('Is there dark mode?'),
    answer: textKey('No. Light mode only for better visibility.'),
  },
];
