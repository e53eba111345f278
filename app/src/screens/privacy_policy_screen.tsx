/*
 * Renders the privacy policy as a fixed page of six titled lists inside a shared page frame. It
 * loads nothing and keeps no state; the only values from outside the texts are the support email
 * and phone, read from the configuration.
 */
import { useTranslation } from '../i18n';
import { config } from '../config';
import { colors } from '../theme/colors';
import { InfoPage } from '../components/frames/info_page';
import { InfoSection } from '../components/frames/info_section';

/**
 * The numbers are part of the titles, so adding, removing or moving a section means renumbering
 * the others by hand, in the translations too.
 */
export function PrivacyPolicyScreen() {
  // Each English sentence is also the key handed to `t`, so rewording one here has to be matched
  // wherever its translations are kept. The contact lines use placeholders, which lets the
  // configured email or phone change without touching a key.
  const { t } = useTranslation();
  return (
    <InfoPage
      testID="privacy-screen"
      title={t('Privacy Policy')}
      flatBar
      heading={t('Your Privacy Matters')}
      note={t('Last updated: November 02, 2025')}
      closeLabel={t('I Understand')}
      closeColor={colors.violet}
      closeRadius={999}
      closeTestID="privacy-understand"
    >
      <InfoSection
        title={t('1. Information We Collect')}
        items={[
          t('Personal info (name, email) when you register.'),
          t('Child data (intake records, reminder time, clinic visits) for reminders.'),
          t('Usage data (app opens, features used) anonymously.'),
          t('No location: the app never asks for it.'),
        ]}
      />
      <InfoSection
        title={t('2. How We Use Your Data')}
        items={[
          t('Send medicine reminders.'),
          t('Generate intake reports (PDF).'),
          t('Improve app features.'),
          t('Remind you of clinic visits and refills.'),
        ]}
      />
      <InfoSection
        title={t('3. Data Security')}
        items={[
          t('Encrypted storage (AES-256).'),
          t('Secure servers in Tanzania.'),
          t('No data sold to third parties.'),
          t('Regular security audits.'),
        ]}
      />
      <InfoSection
        title={t('4. Your Rights')}
        items={[
          t('Access your data anytime.'),
          t('Delete account via support.'),
          t('Opt-out of analytics.'),
          t('Export calendar as PDF.'),
        ]}
      />
      <InfoSection
        title={t("5. Children's Privacy")}
        items={[
          t('COPPA & GDPR compliant.'),
          t('No ads targeting children.'),
          t('Parental consent required.'),
        ]}
      />
      <InfoSection
        title={t('6. Contact Us')}
        items={[
          t('Email: {{email}}', { email: config.supportEmail }),
          t('Phone: {{phone}}', { phone: config.supportPhone }),
          t('Address: Dodoma, Tanzania'),
        ]}
      />
    </InfoPage>
  );
}
