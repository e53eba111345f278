import { useEffect, useState } from 'react';

import { isJsonObject, jsonText, type JsonMap } from '../models/json_fields';
import type { StartNavigation } from '../navigation/route_types';
import { decodeBase64, decodeUtf8 } from '../services/codecs';
import { adoptDeviceData, ownerOf } from '../services/device_owner';
import { Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { greetingDelay, ROUTING_DELAY_MS, SplashGreeting, startGreeting } from './splash_greeting';

export type SplashTarget = 'LoginScreen' | 'UserBottomNavWrapper' | 'AdminBottomNavWrapper';

/** URL-safe base64 to the standard alphabet, padded when the length allows it. */
export function _normalizeBase64(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const rest = standard.length % 4;
  if (rest === 2) return `${standard}==`;
  if (rest === 3) return `${standard}=`;
  return standard;
}

/** The payload of a three-piece token (null for another shape); throws when it does not decode. */
function _payloadOf(token: string): JsonMap | null {
  const pieces = token.split('.');
  if (pieces.length !== 3) return null;
  const json: unknown = JSON.parse(decodeUtf8(decodeBase64(_normalizeBase64(pieces[1]!))));
  if (!isJsonObject(json)) throw new TypeError('token payload is not a JSON object');
  return json;
}

/** The role claim of a payload, upper-cased, with its first "ROLE_" removed. */
export function _roleFromPayload(payload: JsonMap): string {
  const claim = payload['role'];
  const role = claim === undefined || claim === null ? 'USER' : jsonText(claim).toUpperCase();
  return role.replace('ROLE_', '');
}

/** True when the payload carries an expiry claim (seconds) that has passed; no claim keeps it. */
export function _hasExpired(payload: JsonMap | null, nowMs: number): boolean {
  const exp = payload?.['exp'];
  return typeof exp === 'number' && exp * 1000 <= nowMs;
}

/**
 * The logs and reminder time on the phone must be those of the token's user before a shell
 * shows them: a login that failed after saving the token, or a kill between saving it and the
 * owner swap, would otherwise open them under another account. The subject claim is the id.
 */
async function _adoptTokenOwner(payload: JsonMap | null): Promise<void> {
  const sub = payload?.['sub'];
  const id = typeof sub === 'string' && /^\d+$/.test(sub) ? Number(sub) : sub;
  if (typeof id === 'number' && Number.isInteger(id)) await adoptDeviceData(ownerOf(id, null));
}

function shellFor(role: string): SplashTarget {
  return role === 'ADMIN' ? 'AdminBottomNavWrapper' : 'UserBottomNavWrapper';
}

/** Where the stored session leads; store errors reach the caller. */
async function _routeFromStore(): Promise<SplashTarget> {
  const token = await SecureStorage.getToken();
  const role = await SecureStorage.getRole();
  let readable: JsonMap | null = null;
  try {
    readable = token === null ? null : _payloadOf(token);
  } catch {
    // An unreadable payload carries no expiry; the role recovery below reports it.
  }
  if (token !== null && _hasExpired(readable, Date.now())) {
    Logger.i('Stored session has expired');
  } else if (token !== null && role !== null) {
    const target = shellFor(role);
    await _adoptTokenOwner(readable);
    Logger.i(`Auto-login to ${target === 'AdminBottomNavWrapper' ? 'Admin' : 'User'}`);
    return target;
  } else if (token !== null && token.split('.').length === 3) {
    let recovered: string | null = null;
    try {
      recovered = _roleFromPayload(_payloadOf(token)!);
    } catch (error) {
      Logger.e('JWT decode error', error);
    }
    if (recovered !== null) {
      await SecureStorage.saveRole(recovered);
      Logger.i(`JWT role: ${recovered}`);
      await _adoptTokenOwner(readable);
      return shellFor(recovered);
    }
  }
  Logger.i('No login, going to LoginScreen');
  return 'LoginScreen';
}

/**
 * Decides where the app opens from the stored session. A store that cannot be read leads to
 * the login screen rather than leaving the greeting on screen for good.
 */
export async function _checkSavedLogin(
  isShown: () => boolean,
  navigate: (target: SplashTarget) => void,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  await wait(ROUTING_DELAY_MS);
  let target: SplashTarget;
  try {
    target = await _routeFromStore();
  } catch (error) {
    Logger.e('Session check failed, going to LoginScreen', error);
    target = 'LoginScreen';
  }
  if (isShown()) navigate(target);
}

/** The animated greeting that routes by the stored session after three seconds. */
export function SplashScreen({ navigation }: { navigation: Pick<StartNavigation, 'replace'> }) {
  const [greeting] = useState(startGreeting);

  useEffect(() => {
    let shown = true;
    const _navigate = (target: SplashTarget) => navigation.replace(target, { transition: 'fade' });
    // The decision outlives the screen (it may still store a recovered role); only the
    // navigation is skipped once the screen has gone. The delay runs on the greeting's clock.
    const routingDelay = (ms: number) =>
      new Promise<void>((resolve) => setTimeout(resolve, greetingDelay(greeting, ms)));
    void _checkSavedLogin(() => shown, _navigate, routingDelay);
    return () => {
      shown = false;
      greeting.stop();
    };
  }, [greeting, navigation]);

  return <SplashGreeting greeting={greeting} />;
}
