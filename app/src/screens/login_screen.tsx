import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useInspiration } from '../components/inspiration_bar';
import { LottieAnimation } from '../components/lottie_view';
import { LoginDTO } from '../models/login_dto';
import { isJsonObject, jsonText } from '../models/json_fields';
import type { RootScreenProps } from '../navigation/route_types';
import { ApiService } from '../services/api_service';
import { AppException } from '../services/app_exception';
import { Logger, debugLine } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { AuthFrame } from './auth_frame';
import { FormField, YellowButton, required } from './form_fields';
import { useHeartBurst } from './heart_burst';
import { useLater, useShown } from './screen_lifecycle';

const OPEN_SHELL_DELAY_MS = 1000;

/** The summary stored after login: exactly these three members, in this order. */
interface LoginSummary {
  id: number | null;
  username: unknown;
  role: string;
}

/** Asks the backend who the new token belongs to and reads the members login keeps. */
async function _loadCurrentUser(token: string, typedUsername: string): Promise<LoginSummary> {
  const response = await fetch(`${ApiService.apiBase}/users/me`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const body = await response.text();
  debugLine('ME STATUS', response.status);
  debugLine('ME BODY', body);
  if (response.status !== 200) throw new AppException(`Failed to load user: ${body}`);
  const json: unknown = JSON.parse(body);
  debugLine('ME JSON', JSON.stringify(json));
  if (!isJsonObject(json)) throw new TypeError('the current user is not a JSON object');
  const id = json['id'];
  if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
    throw new TypeError(`"id": expected an integer, got ${jsonText(id)}`);
  }
  const role = json['role'];
  if (role !== undefined && role !== null && typeof role !== 'string') {
    throw new TypeError(`"role": expected text, got ${jsonText(role)}`);
  }
  const username = json['username'];
  return {
    id: typeof id === 'number' ? id : null,
    username: username === undefined || username === null ? typedUsername : username,
    role: typeof role === 'string' ? role : 'USER',
  };
}

/** Sign-in with username and password; opens the shell that the role asks for. */
export function LoginScreen({ navigation }: RootScreenProps<'LoginScreen'>) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ username: string | null; password: string | null }>({
    username: null,
    password: null,
  });
  const [loading, setLoading] = useState(false);
  const heart = useHeartBurst(180);
  const _showInspiration = useInspiration();
  const shown = useShown();
  const later = useLater();

  const _login = async () => {
    const found = { username: required(username), password: required(password) };
    setErrors(found);
    if (found.username !== null || found.password !== null) return;

    setLoading(true);
    Logger.i(`Login attempt for: ${username}`);
    try {
      const api = new ApiService();
      const token = await api.login(new LoginDTO(username.trim(), password));
      debugLine('TOKEN RECEIVED', token.length);
      await SecureStorage.saveToken(token);
      const saved = await SecureStorage.getToken();
      debugLine('SAVED TOKEN', saved === null ? 'absent' : 'present');

      const summary = await _loadCurrentUser(token, username);
      await SecureStorage.saveUser({ ...summary });
      Logger.i(`User saved: ${JSON.stringify(summary)}`);

      if (shown()) {
        heart.start();
        later(OPEN_SHELL_DELAY_MS, () => {
          navigation.replace(summary.role === 'ADMIN' ? 'AdminDashboardScreen' : 'UserHomeScreen');
        });
      }
    } catch (error) {
      debugLine('LOGIN ERROR', error);
      debugLine('STACK', error instanceof Error ? error.stack : '');
      if (shown()) _showInspiration();
    } finally {
      if (shown()) setLoading(false);
    }
  };

  return (
    <View style={styles.fill}>
      <AuthFrame testID="login-screen">
        <View style={styles.centre}>
          <LottieAnimation source={require('../../assets/animation/love.json')} width={80} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Welcome Back!
        </Text>
        <FormField
          label="Username"
          icon="account-circle"
          value={username}
          onChangeText={setUsername}
          error={errors.username}
          autoCapitalize="none"
          testID="login-username"
        />
        <FormField
          label="Password"
          icon="lock"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          autoCapitalize="none"
          secure
          testID="login-password"
        />
        {loading ? (
          <ActivityIndicator
            style={styles.progress}
            color={colors.violet}
            testID="login-progress"
          />
        ) : (
          <YellowButton label="Login" onPress={() => void _login()} testID="login-submit" />
        )}
        <Button
          mode="text"
          textColor={colors.violet}
          onPress={() => navigation.push('RegisterScreen')}
          style={styles.link}
          testID="login-register"
        >
          Don&apos;t have an account? Register
        </Button>
      </AuthFrame>
      {heart.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  title: {
    fontFamily: fonts.heading,
    fontSize: 30,
    color: colors.violet,
    textAlign: 'center',
    marginVertical: 12,
  },
  progress: { marginVertical: 18 },
  link: { marginTop: 8 },
});
