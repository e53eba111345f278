/*
 * Checks the two fields, signs in through the API, stores the token and the user on the device,
 * and then opens one of two shells. The steps in `_login` run strictly one after another, because
 * each later call needs what an earlier one returned or stored. A rejection at any step skips the
 * rest and ends in a message under the fields. State is touched after an await only while the
 * screen is still shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textKey, useTranslation } from '../i18n';
import { useHeartBurst } from '../components/effects/heart_burst';
import {
  FormFailure,
  FormFieldList,
  requiredErrors,
  type FieldSpec,
} from '../components/forms/form_fields';
import { TextLinkButton } from '../components/forms/buttons';
import { AuthFrame } from '../components/frames/auth_frame';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useLater, useShown } from '../hooks/use_shown';
import { LoginDTO } from '../models/login_dto';
import type { StartNavigation } from '../navigation/route_types';
import { adoptDeviceData, ownerOf } from '../services/device_owner';
import { failureSentence } from '../services/failure_sentences';
import { Logger, debugLine } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';

/**
 * Time in milliseconds between starting the heart animation and replacing this screen.
 */
const OPEN_SHELL_DELAY_MS = 1000;

type FieldKey = 'username' | 'password';

/**
 * The keys tie each field to its entry in `values` and `errors`. Labels are kept as text keys
 * because this list is built once, outside the component, where no translation hook is available.
 */
const FIELDS: readonly FieldSpec<FieldKey>[] = [
  {
    key: 'username',
    label: textKey('Username'),
    icon: 'account-circle',
    testID: 'login-username',
    autoCapitalize: 'none',
  },
  {
    key: 'password',
    label: textKey('Password'),
    icon: 'lock',
    testID: 'login-password',
    secure: true,
    autoCapitalize: 'none',
  },
];

/** Sign-in with username and password; opens the shell that the role asks for. */
export function LoginScreen({ navigation }: { navigation: StartNavigation }) {
  const [values, setValues] = useState<Record<FieldKey, string>>({ username: '', password: '' });
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string | null>>>({});
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const api = useApiService();
  const heart = useHeartBurst(180);
  const { inspire: _showInspiration } = useScreenMessages();
  const { t } = useTranslation();
  const shown = useShown();
  const later = useLater();

  const _login = async () => {
    const found = requiredErrors(FIELDS, values);
    setErrors(found);
    // A field passes only when its entry is exactly null. Returning here, before loading is set,
    // leaves the form usable and sends no request.
    if (found.username !== null || found.password !== null) return;
    const { username, password } = values;

    setLoading(true);
    setFailure(null);
    Logger.i(`Login attempt for: ${username}`);
    try {
      const token = await api.login(new LoginDTO(username.trim(), password));
      // Only the length is logged, so the token itself stays out of the debug output.
      debugLine('TOKEN RECEIVED', token.length);
      await SecureStorage.saveToken(token);
      const saved = await SecureStorage.getToken();
      debugLine('SAVED TOKEN', saved === null ? 'absent' : 'present');

      const summary = await api.getLoginUser(token, username);
      await SecureStorage.saveUser({ ...summary });
      Logger.i(`User saved: ${JSON.stringify(summary)}`);
      // Awaited before navigation is scheduled, so a rejection here goes to the catch and the
      // shell does not open.
      await adoptDeviceData(ownerOf(summary.id, summary.username));

      if (shown()) {
        heart.start();
        later(OPEN_SHELL_DELAY_MS, () => {
          // replace takes the login screen off the stack, so going back does not return to it. Any
          // role other than exactly 'ADMIN' opens the user home.
          navigation.replace(summary.role === 'ADMIN' ? 'AdminDashboardScreen' : 'UserHomeScreen');
        });
      }
    } catch (error) {
      debugLine('LOGIN ERROR', error);
      debugLine('STACK', error instanceof Error ? error.stack : '');
      if (shown()) {
        // What happened, under the fields, with the encouragement beside it.
        setFailure(failureSentence(error, t, t('Login failed. Try again.')));
        _showInspiration();
      }
    } finally {
      // Runs after success and failure alike, so an error leaves the form ready for another try.
      if (shown()) setLoading(false);
    }
  };

  return (
    <View style={styles.fill}>
      <AuthFrame
        prefix="login"
        title={t('Welcome Back!')}
        busy={loading}
        submitLabel={t('Login')}
        onSubmit={() => void _login()}
        link={{
          text: t("Don't have an account? Register"),
          onPress: () => navigation.push('RegisterScreen'),
          testID: 'login-register',
        }}
      >
        <FormFieldList
          fields={FIELDS}
          values={values}
          errors={errors}
          onChange={(key, text) => setValues((current) => ({ ...current, [key]: text }))}
          onSubmit={() => {
            // This submit comes from the fields and not from the frame's button, so it checks for
            // a running login itself to avoid starting a second one.
            if (!loading) void _login();
          }}
        />
        <TextLinkButton
          label={t('Forgot password?')}
          onPress={() => navigation.push('ForgotPasswordScreen')}
          style={styles.forgot}
          testID="login-forgot"
        />
        <FormFailure text={failure} testID="login-failure" />
      </AuthFrame>
      {heart.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  forgot: { alignSelf: 'flex-end', marginTop: -4 },
});
