import { config } from '../config';

export interface FaqEntry {
  question: string;
  answer: string;
  /** What the answer's placeholders stand for. */
  values?: Record<string, string>;
}

/** The 30 questions of the FAQ screen, in order; both texts are translation keys. */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: 'What is Kivela+?',
    answer:
      'A smart parenting app that helps track medicine and clinic visits, with daily reminders, learning content and a support assistant.',
  },
  {
    question: 'How do I set a medicine reminder?',
    answer:
      'Go to Settings → Medicine Reminder → Pick time. It syncs with server and sets local alarm.',
  },
  {
    question: 'Is my data safe?',
    answer: 'Yes! All data is encrypted. We never share personal info.',
  },
  {
    question: 'Can I use it offline?',
    answer:
      'Yes for reminders & calendar. Content needs internet, and in a browser so does the first PDF report.',
  },
  {
    question: 'How to add a child profile?',
    answer: 'One account holds one child’s record: register an account for each child.',
  },
  {
    question: 'What if I miss a dose?',
    answer: "App logs it. You can mark 'Skipped' in Calendar.",
  },
  {
    question: 'Does it support multiple children?',
    answer: 'Yes, one account per child: log out, then log in with the other child’s account.',
  },
  { question: 'How to contact support?', answer: 'Settings → Contact Support → Email us.' },
  { question: 'Can I export reports?', answer: 'Yes! In Calendar → Export PDF.' },
  {
    question: 'Why do I need location?',
    answer: 'You don’t: the app never asks for your location.',
  },
  {
    question: 'How accurate are growth charts?',
    answer: 'The app has no growth charts; the clinic measures your child’s growth.',
  },
  { question: 'Can I backup data?', answer: 'Auto-synced to secure cloud.' },
  {
    question: 'Is there a web version?',
    answer: 'Yes! Open the app’s web address in a browser and log in with the same account.',
  },
  { question: 'How to change language?', answer: 'Settings → Language (English/Swahili).' },
  { question: 'What phones are supported?', answer: 'Android 8.0+ and iOS 13+.' },
  {
    question: 'How to delete account?',
    answer: 'Contact {{email}}.',
    values: { email: config.accountEmail },
  },
  {
    question: 'Why notifications not working?',
    answer: 'Check battery optimization & Do Not Disturb.',
  },
  {
    question: 'Can I share calendar?',
    answer:
      'Yes! Share the PDF report, or let a second caregiver log in with the same account on their phone.',
  },
  {
    question: 'What is Motivational Content?',
    answer: 'Daily videos & tips for positive parenting.',
  },
  { question: 'How to update app?', answer: 'Auto-updates from Play Store.' },
  { question: 'Is it free?', answer: 'Yes! Forever free for parents.' },
  {
    question: 'Who made this app?',
    answer: 'Built with \u2764\uFE0F by Tanzanian developers for African families.',
  },
  {
    question: 'How to report a bug?',
    answer: 'Settings → Contact Support → Email us what happened.',
  },
  {
    question: 'Can I hide sensitive data?',
    answer:
      'Yes! Settings → Privacy → App Lock asks for a 4-digit PIN (or your fingerprint or face) when the app opens and after 2 minutes away, and hides the app while locked. Reminders then read discreetly.',
  },
  {
    question: 'What is SOS feature?',
    answer: 'The app has no SOS alert. In an emergency, call your clinic or the emergency number.',
  },
  {
    question: 'How to reset password?',
    answer:
      'On the login screen, tap “Forgot password?”, type your username or email and send. The support team calls the phone number on your account, checks that it is you and sets a new password for you.',
  },
  { question: 'Does it track screen time?', answer: 'No. The app does not track screen time.' },
  {
    question: 'Can I add custom reminders?',
    answer:
      'Yes! Settings → Clinic visits: add a clinic visit or the day the medicine runs out, and get a reminder the evening before at 19:00 and 2 hours before.',
  },
  {
    question: 'How to invite family?',
    answer:
      'A second caregiver logs in with the same account on their phone, and the record follows.',
  },
  { question: 'Is there dark mode?', answer: 'No. Light mode only for better visibility.' },
];
