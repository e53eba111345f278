import { config } from '../config';
import { AppException } from './app_exception';
import { isJsonObject, type JsonMap } from '../models/json_fields';
import { SecureStorage } from './secure_storage';
// Accounts
import { District } from '../models/district';
import type { LoginDTO } from '../models/login_dto';
import type { RegisterDTO } from '../models/register_dto';
import { UserResponseDTO } from '../models/user_response_dto';
import { debugLine } from './logger';
// Medicine adherence
import { jsonText, optionalString } from '../models/json_fields';
import { MedicineIntakeDTO } from '../models/medicine_intake_dto';
import type { MedicineReminderDTO } from '../models/medicine_reminder_dto';
import { LocalIntakeStorage } from './local_intake_storage';
import { serialised } from './store_queue';

export type { JsonMap };
export type HeaderMap = Record<string, string>;

/** Stateless client of the backend; each operation is one request. */
export class ApiService {
  static get apiBase(): string {
    return `${config.backendOrigin}/api`;
  }

  /** Where an uploaded file is fetched, joined as plain text. */
  static fileUrl(relativePath: string): string {
    return `${ApiService.apiBase}/uploads/${relativePath}`;
  }

  async getToken(): Promise<string> {
    return (await SecureStorage.getToken()) ?? '';
  }

  _authHeaders(token: string): HeaderMap {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  _jsonHeaders(): HeaderMap {
    return { 'Content-Type': 'application/json' };
  }

  /** Headers as they may appear in a debug line: never the bearer token. */
  _loggableHeaders(headers: HeaderMap): HeaderMap {
    const { Authorization: _omitted, ...rest } = headers;
    return rest;
  }

  _safeJson(body: string): JsonMap {
    if (body.length === 0) return {};
    try {
      const value: unknown = JSON.parse(body);
      if (isJsonObject(value)) return value;
      throw new TypeError(`expected a JSON object, got ${jsonKind(value)}`);
    } catch (error) {
      console.log(`JSON DECODE ERROR: ${String(error)} | Body: "${body}"`);
      return {};
    }
  }

  _safeList(body: string): unknown[] {
    if (body.length === 0) return [];
    try {
      const value: unknown = JSON.parse(body);
      if (Array.isArray(value)) return value;
      throw new TypeError(`expected a JSON array, got ${jsonKind(value)}`);
    } catch (error) {
      console.log(`JSON LIST ERROR: ${String(error)} | Body: "${body}"`);
      return [];
    }
  }

  /** Reads each element of a list with a record reader; a non-object element is a type error. */
  _mapList<T>(list: unknown[], reader: (json: JsonMap) => T): T[] {
    return list.map((element) => {
      if (!isJsonObject(element)) {
        throw new TypeError(`expected a JSON object in the list, got ${jsonKind(element)}`);
      }
      return reader(element);
    });
  }

  /** The failure of an endpoint that reports server messages: its "message" or the default. */
  _failure(body: string, defaultMessage: string): AppException {
    const message = this._safeJson(body)['message'];
    return new AppException(message ?? defaultMessage);
  }

  // --- Accounts: login, registration, districts, own profile ---

  /** Signs in; the reply is the bare token as text. */
  async login(dto: LoginDTO): Promise<string> {
    debugLine('LOGIN REQUEST', dto.username);
    const response = await fetch(`${ApiService.apiBase}/auth/login`, {
      method: 'POST',
      headers: this._jsonHeaders(),
      body: JSON.stringify(dto.toJson()),
    });
    const body = await response.text();
    debugLine('LOGIN STATUS', response.status);
    if (response.status !== 200) debugLine('LOGIN BODY', `"${body}"`);
    debugLine('LOGIN HEADERS', responseHeaderText(response.headers));
    if (response.status === 200) {
      const token = body.trim();
      if (token.length === 0) throw new AppException('Empty token');
      debugLine('TOKEN', token.length);
      return token;
    }
    const failure = this._failure(body, 'Login failed');
    debugLine('LOGIN ERROR', failure.message);
    throw failure;
  }

  async register(dto: RegisterDTO): Promise<UserResponseDTO> {
    const response = await fetch(`${ApiService.apiBase}/auth/register`, {
      method: 'POST',
      headers: this._jsonHeaders(),
      body: JSON.stringify(dto.toJson()),
    });
    const body = await response.text();
    if (response.status === 200 || response.status === 201) {
      return UserResponseDTO.fromJson(this._safeJson(body));
    }
    throw this._failure(body, 'Registration failed');
  }

  async getDistricts(): Promise<District[]> {
    const response = await fetch(`${ApiService.apiBase}/districts`, {
      headers: this._jsonHeaders(),
    });
    const body = await response.text();
    if (response.status !== 200) throw new AppException('Failed to load districts');
    return this._mapList(this._safeList(body), District.fromJson);
  }

  async getCurrentUser(token: string): Promise<UserResponseDTO> {
    const response = await fetch(`${ApiService.apiBase}/profile`, {
      headers: this._authHeaders(token),
    });
    const body = await response.text();
    if (response.status === 200) return UserResponseDTO.fromJson(this._safeJson(body));
    throw this._failure(body, 'Failed to load profile');
  }

  async updateProfile(token: string, body: ProfileUpdate): Promise<void> {
    const response = await fetch(`${ApiService.apiBase}/profile`, {
      method: 'PUT',
      headers: this._authHeaders(token),
      body: JSON.stringify(body),
    });
    const reply = await response.text();
    if (response.status !== 200) throw this._failure(reply, 'Update failed');
  }
  // --- end of accounts ---

  // --- Medicine adherence: intake sync and the reminder setting ---

  /**
   * Sends every pending log, oldest first, one request at a time, and marks each one the
   * backend accepts. A transport or store error stops the run and leaves the rest pending for
   * the next one; only a failing first read reaches the caller.
   */
  syncPendingIntakeLogs(token: string): Promise<void> {
    // One run at a time in the process: a run started while another is under way (the calendar
    // closed and opened again) would take the same pending logs and post them a second time.
    return serialised('intake_sync_runs', () => this._syncPendingIntakeLogs(token));
  }

  private async _syncPendingIntakeLogs(token: string): Promise<void> {
    const pending = (await LocalIntakeStorage.getAllLogs()).filter((log) => !log.isSynced);
    try {
      for (const log of pending) {
        const response = await fetch(`${ApiService.apiBase}/tracking/mark-intake`, {
          method: 'POST',
          headers: this._authHeaders(token),
          body: JSON.stringify(new MedicineIntakeDTO(log.intakeTime).toJson()),
        });
        if (response.status !== 200) continue;
        const serverId = jsonText(this._safeJson(await response.text())['id']);
        await LocalIntakeStorage.updateLog(log.id, serverId);
        debugLine('SYNCED', `${log.intakeTime} → ID: ${serverId}`);
      }
    } catch (error) {
      debugLine('SYNC FAILED (retry later)', error);
    }
  }

  /** The member's reminder as the backend keeps it, or null when it has none or refuses. */
  async getMedicineReminder(token: string): Promise<string | null> {
    const response = await fetch(`${ApiService.apiBase}/settings/medicine-reminder`, {
      headers: this._authHeaders(token),
    });
    const body = await response.text();
    if (response.status !== 200) return null;
    return optionalString(this._safeJson(body), 'preferredTime');
  }

  async setMedicineReminder(token: string, dto: MedicineReminderDTO): Promise<void> {
    const response = await fetch(`${ApiService.apiBase}/settings/medicine-reminder`, {
      method: 'POST',
      headers: this._authHeaders(token),
      body: JSON.stringify(dto.toJson()),
    });
    if (response.status !== 200) throw new AppException('Failed');
  }
  // --- end of medicine adherence ---
}

/** The body of a profile update, keys in the order the backend documents them. */
export interface ProfileUpdate {
  firstName: string;
  secondName: string;
  lastName: string;
  phoneNumber: string;
  age: number | null;
  gender: string;
  districtId: number;
}

/** Response headers as one debug text; a client without header iteration gives "{}". */
function responseHeaderText(headers: Headers): string {
  const pairs: Record<string, string> = {};
  if (typeof headers.forEach === 'function') headers.forEach((value, key) => (pairs[key] = value));
  return JSON.stringify(pairs);
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
