/*
 * Takes a username or email and sends it to the backend as a request for a new password. One async
 * function checks the field, sends the request and sets the state that the frame, the thank-you
 * text and the failure text are drawn from. Nothing is reset on the phone, and the user stays on
 * the page until they go back.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  FormFailure,
  FormFieldList,
  requiredErrors,
  type FieldSpec,
} from '../components/forms/form_fields';
import { textKey, useTranslation } from '../i18n';
import { AuthFrame } from '../components/frames/auth_frame';
import { useApiService } from '../hooks/use_api_service';
import { useShown } from '../hooks/use_shown';
import type { RootScreenProps } from '../navigation/route_types';
import { failureSentence } from '../services/failure_sentences';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * One entry, yet still a table, because the shared field list and the required check both work
 * from it. Auto-capitalising is off so that the keyboard does not alter a typed username or email.
 */
const FIELDS: readonly FieldSpec<'login'>[] = [
  {
    key: 'login',
    label: textKey('Username or email'),
    icon: 'account-circle',
    testID: 'forgot-login',
    autoCapitalize: 'none',
  },
];

/**
 * Asks the support team for a new password. The team calls the member's phone, checks who
 * answers and sets the password; the reply never says whether the name has an account.
 */
export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPasswordScreen'>) {
  const [values, setValues] = useState({ login: '' });
  const [errors, setErrors] = useState<Partial<Record<'login', string | null>>>({});
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const api = useApiService();
  const shown = useShown();
  const { t } = useTranslation();

  // Handles its own failures, which is why the submit handler can start it without awaiting it.
  const _send = async () => {
    const found = requiredErrors(FIELDS, values);
    setErrors(found);
    // Stops before the busy state is set, so an empty field costs no request and shows its error
    // at once.
    if (found.login !== null) return;
    setSending(true);
    setFailure(null);
    try {
      // Trimmed here only, so a space added by the keyboard is not sent while the input keeps what
      // was typed.
      await api.requestPasswordReset(values.login.trim());
      if (shown()) setSent(true);
    } catch (error) {
      if (shown())
        setFailure(failureSentence(error, t, t('The request could not be sent. Try again.')));
    } finally {
      // Runs after success and failure alike, so the frame does not stay busy; skipped once the
      // screen has gone.
      if (shown()) setSending(false);
    }
  };

  return (
    <AuthFrame
      prefix="forgot"
      title={t('Forgot password?')}
      busy={sending}
      submitLabel={t('Ask for a new password')}
      onSubmit={() => void _send()}
      link={{
        text: t('Back to login'),
        onPress: () => navigation.goBack(),
        testID: 'forgot-back',
      }}
    >
      <Text style={styles.explain}>
        {t(
          'Type your username or email. The support team will call the phone number on your account, check that it is you and set a new password.',
        )}
      </Text>
      <FormFieldList
        fields={FIELDS}
        values={values}
        errors={errors}
        onChange={(key, text) => setValues((current) => ({ ...current, [key]: text }))}
      />
      {sent ? (
        <Text style={styles.sent} accessibilityLiveRegion="polite" testID="forgot-sent">
          {t(
            'Thank you. If an account has this name, the support team will call its phone number soon.',
          )}
        </Text>
      ) : null}
      <FormFailure text={failure} testID="forgot-failure" />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  explain: { fontFamily: fonts.body, fontSize: 15, color: colors.text, marginBottom: 12 },
  sent: {
    fontFamily: fonts.bodyBold,
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
});
