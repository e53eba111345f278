import { config } from '../config';
import { colors } from '../theme/colors';
import { InfoPage } from '../components/frames/info_page';
import { InfoSection } from '../components/frames/info_section';

export function PrivacyPolicyScreen() {
  return (
    <InfoPage
      testID="privacy-screen"
      title="Privacy Policy"
      flatBar
      heading="Your Privacy Matters"
      note="Last updated: November 02, 2025"
      closeLabel="I Understand"
      closeColor={colors.violet}
      closeRadius={999}
      closeTestID="privacy-understand"
    >
      <InfoSection
        title="1. Information We Collect"
        items={[
          'Personal info (name, email) when you register.',
          'Child data (name, age, health records) for reminders.',
          'Usage data (app opens, features used) anonymously.',
          'Location only for SOS alerts (with permission).',
        ]}
      />
      <InfoSection
        title="2. How We Use Your Data"
        items={[
          'Send medicine reminders.',
          'Generate growth reports.',
          'Improve app features.',
          'Emergency alerts to guardians.',
        ]}
      />
      <InfoSection
        title="3. Data Security"
        items={[
          'Encrypted storage (AES-256).',
          'Secure servers in Tanzania.',
          'No data sold to third parties.',
          'Regular security audits.',
        ]}
      />
      <InfoSection
        title="4. Your Rights"
        items={[
          'Access your data anytime.',
          'Delete account via support.',
          'Opt-out of analytics.',
          'Export calendar as PDF.',
        ]}
      />
      <InfoSection
        title="5. Children's Privacy"
        items={[
          'COPPA & GDPR compliant.',
          'No ads targeting children.',
          'Parental consent required.',
        ]}
      />
      <InfoSection
        title="6. Contact Us"
        items={[
          `Email: ${config.supportEmail}`,
          `Phone: ${config.supportPhone}`,
          'Address: Dodoma, Tanzania',
        ]}
      />
    </InfoPage>
  );
}
