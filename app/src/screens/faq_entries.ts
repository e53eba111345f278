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
      'A smart parenting app that helps track medicine, growth, and safety with AI-powered reminders and secure monitoring.',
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
    answer: 'Yes for reminders & calendar. Content needs internet.',
  },
  {
    question: 'How to add a child profile?',
    answer: 'Tap + in Home → Fill name, age, photo → Save.',
  },
  {
    question: 'What if I miss a dose?',
    answer: "App logs it. You can mark 'Skipped' in Calendar.",
  },
  { question: 'Does it support multiple children?', answer: 'Yes! Switch profiles in Home.' },
  { question: 'How to contact support?', answer: 'Settings → Contact Support → Email us.' },
  { question: 'Can I export reports?', answer: 'Yes! In Calendar → Export PDF.' },
  { question: 'Why do I need location?', answer: 'For emergency SOS & geofencing alerts.' },
  { question: 'How accurate are growth charts?', answer: 'Based on WHO standards.' },
  { question: 'Can I backup data?', answer: 'Auto-synced to secure cloud.' },
  { question: 'Is there a web version?', answer: 'Coming soon in 2026.' },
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
  { question: 'Can I share calendar?', answer: 'Yes! Share PDF or invite co-parent.' },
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
  { question: 'How to report a bug?', answer: 'Shake phone → Report Bug.' },
  { question: 'Can I hide sensitive data?', answer: 'Use App Lock in Settings.' },
  { question: 'What is SOS feature?', answer: 'One-tap emergency alert to guardians.' },
  {
    question: 'How to reset password?',
    answer:
      'On the login screen, tap “Forgot password?”, type your username or email and send. The support team calls the phone number on your account, checks that it is you and sets a new password for you.',
  },
  { question: 'Does it track screen time?', answer: 'Yes! In Child Dashboard.' },
  { question: 'Can I add custom reminders?', answer: 'Yes! For vaccines, checkups, etc.' },
  { question: 'How to invite family?', answer: 'Profile → Share Access Code.' },
  { question: 'Is there dark mode?', answer: 'No. Light mode only for better visibility.' },
];
