/*
 * Presents the terms of service as nine numbered sections inside a page frame with a closing
 * button. It passes no close handler, so closing is left to InfoPage.
 */
import { useTranslation } from '../i18n';
import { colors } from '../theme/colors';
import { InfoPage } from '../components/frames/info_page';
import { InfoSection } from '../components/frames/info_section';

/**
 * The numbers are part of the section titles, not computed, so adding or removing a section means
 * renumbering those after it, in the translations too.
 */
export function TermsScreen() {
  // The English text given to t is the lookup key, so rewording a sentence or moving a line break
  // here changes the key the translations must carry. Prohibited Use has one key for each item;
  // the other bulleted sections keep their bullets and line breaks inside a single key.
  const { t } = useTranslation();
  return (
    <InfoPage
      testID="terms-screen"
      title={t('Terms of Service')}
      heading={t('User Agreement')}
      note={t('Effective: 2025')}
      closeLabel={t('Got It')}
      closeColor={colors.yellow}
      closeRadius={12}
      closeTestID="terms-got-it"
    >
      <InfoSection
        title={t('1. Acceptance')}
        text={t(
          'By using Kivela+, you agree to these terms. If you disagree, please uninstall the app.',
        )}
      />
      <InfoSection
        title={t('2. Eligibility')}
        text={t(
          '• Must be 18+ or have parental consent.\n• For use in Tanzania and supported regions.',
        )}
      />
      <InfoSection
        title={t('3. Account Responsibility')}
        text={t('• Keep login secure.\n• Report unauthorized access immediately.')}
      />
      <InfoSection
        title={t('4. Prohibited Use')}
        items={[
          t('No commercial use.'),
          t('No reverse engineering.'),
          t('No fake accounts.'),
          t('No harmful content.'),
        ]}
      />
      <InfoSection
        title={t('5. Content Ownership')}
        text={t('• You own your data.\n• We have license to process for services.')}
      />
      <InfoSection
        title={t('6. Limitations')}
        text={t("• App provided 'as-is'.\n• No medical advice — consult doctors.")}
      />
      <InfoSection
        title={t('7. Termination')}
        text={t('We may suspend accounts for violations.')}
      />
      <InfoSection
        title={t('8. Changes')}
        text={t('We’ll notify you of major changes via email.')}
      />
      <InfoSection title={t('9. Governing Law')} text={t('Laws of Tanzania apply.')} />
    </InfoPage>
  );
}
