import { colors } from '../theme/colors';
import { InfoPage } from '../components/frames/info_page';
import { InfoSection } from '../components/frames/info_section';

export function TermsScreen() {
  return (
    <InfoPage
      testID="terms-screen"
      title="Terms of Service"
      heading="User Agreement"
      note="Effective: 2025"
      closeLabel="Got It"
      closeColor={colors.yellow}
      closeRadius={12}
      closeTestID="terms-got-it"
    >
      <InfoSection
        title="1. Acceptance"
        text="By using Kivela+, you agree to these terms. If you disagree, please uninstall the app."
      />
      <InfoSection
        title="2. Eligibility"
        text={
          '• Must be 18+ or have parental consent.\n• For use in Tanzania and supported regions.'
        }
      />
      <InfoSection
        title="3. Account Responsibility"
        text={'• Keep login secure.\n• Report unauthorized access immediately.'}
      />
      <InfoSection
        title="4. Prohibited Use"
        items={[
          'No commercial use.',
          'No reverse engineering.',
          'No fake accounts.',
          'No harmful content.',
        ]}
      />
      <InfoSection
        title="5. Content Ownership"
        text={'• You own your data.\n• We have license to process for services.'}
      />
      <InfoSection
        title="6. Limitations"
        text={"• App provided 'as-is'.\n• No medical advice — consult doctors."}
      />
      <InfoSection title="7. Termination" text="We may suspend accounts for violations." />
      <InfoSection title="8. Changes" text="We’ll notify you of major changes via email." />
      <InfoSection title="9. Governing Law" text="Laws of Tanzania apply." />
    </InfoPage>
  );
}
