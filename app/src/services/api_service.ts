import { config } from '../config';
import type { AdminUserDTO } from '../models/admin_user_dto';
import { AnalyticsData } from '../models/analytics_data';
import { ChatMessage, chatPartnerFromJson, type ChatPartner } from '../models/chat_message';
import { ClinicVisit } from '../models/clinic_visit';
import { resetRequestFromJson, type ResetRequest } from '../models/reset_request';
import { followUpMemberFromJson, type FollowUpMember } from '../models/follow_up';
import { District } from '../models/district';
import { isJsonObject, jsonText, optionalString, type JsonMap } from '../models/json_fields';
import type { LoginDTO } from '../models/login_dto';
import type { LoginSummary } from '../models/login_summary';
import { MedicineIntakeDTO } from '../models/medicine_intake_dto';
import type { MedicineReminderDTO } from '../models/medicine_reminder_dto';
import { MotivationalContent } from '../models/motivational_content';
import { PageResponse } from '../models/page_response';
import type { ProfileUpdate } from '../models/profile_update';
import type { RegisterDTO } from '../models/register_dto';
import { Tutorial } from '../models/tutorial';
import { UserResponseDTO } from '../models/user_response_dto';
import { ApiFailure, TimeoutException, type FailureKind } from './app_exception';
import {
  createdDayOf,
  readBackendHistory,
  type BackendHistory,
  type MemberHistory,
} from './backend_history';
import { readGrowthDate } from './growth_days';
import { LocalIntakeStorage } from './local_intake_storage';
import { LocalSkipStorage } from './local_skip_storage';
import { Logger, debugLine } from './logger';
import { network } from '../platform/network';
import { SecureStorage } from './secure_storage';
import { reportRefusedToken } from './session_end';
import { serialised } from './store_queue';

export type { JsonMap };
export type HeaderMap = Record<string, string>;

/**
 * Time limits of a whole exchange (request sent, body read). Weak mobile networks stall
 * connections without closing them; without a limit a spinner would turn for good and a sync
 * would hold the sync queue. The assistant's question has a shorter limit of its own.
 */
export const TIME_LIMIT_MS = { default: 20_000, assistant: 12_000 } as const;

/** Logout does not wait long on the backend: the phone is cleared either way. */
const LOGOUT_TIME_LIMIT_MS = 5_000;

/** What the frame hands an operation: the status and the body read in its declared charset. */
export interface Reply {
  status: number;
  body: string;
  headers: Response['headers'];
}

export interface SendOptions {
  /** The session token: sends the authorised header pair, and a 401 ends the session. */
  token?: string;
  /** Encoded as the JSON body. */
  json?: unknown;
  /** A header map of the endpoint's own, in the order sent, instead of the two sets. */
  headers?: HeaderMap;
  timeLimitMs?: number;
}

/** Stateless client of the backend; each operation is one request through `_send`. */
export class ApiService {
  static get apiBase(): string {
    return `${config.backendOrigin}/api`;
  }

  /** Where an uploaded file is fetched, joined as plain text. */
  static fileUrl(relativePath: string): string {
    return `${ApiService.apiBase}/uploads/${relativePath}`;
  }

  /**
   * The session's token, the one place requests take it from. Without a stored token (or with a
   * blank one) it fails as signed out: a request with an empty "Bearer " is never sent.
   */
  async getToken(): Promise<string> {
    return sessionToken();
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

  /**
   * The one request frame: the API base and path, the header set, the time limit over the
   * whole exchange, and the body read in the character set the reply declares. Every way of
   * getting no answer fails with an ApiFailure: a time-out (TimeoutException), a dropped
   * connection, and a web page where the service's answer belongs (a proxy's error page, a
   * captive portal), which is never read as JSON. Refusals are the operations' to judge.
   */
  async _send(method: string, path: string, options: SendOptions = {}): Promise<Reply> {
    const { token, json, timeLimitMs = TIME_LIMIT_MS.default } = options;
    const headers =
      options.headers ?? (token === undefined ? this._jsonHeaders() : this._authHeaders(token));
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimitMs);
    let reply: Reply;
    try {
      const response = await fetch(`${ApiService.apiBase}${path}`, {
        method,
        headers,
        body: json === undefined ? undefined : JSON.stringify(json),
        signal: controller.signal,
      });
      reply = {
        status: response.status,
        body: await declaredText(response),
        headers: response.headers,
      };
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutException(timeLimitMs);
      throw new ApiFailure({
        kind: lostKind(),
        message: 'No reply from the service',
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
    if (reply.status === 401 && token !== undefined) {
      await reportRefusedToken(token).catch((error: unknown) =>
        Logger.e('Ending the session failed', error),
      );
    }
    if (isWebPage(reply)) {
      throw new ApiFailure({
        kind: 'unreachable',
        status: reply.status,
        message: 'A web page came instead of the service',
      });
    }
    return reply;
  }

  _safeJson(body: string): JsonMap {
    if (body.length === 0) return {};
    try {
      const value: unknown = JSON.parse(body);
      if (isJsonObject(value)) return value;
      throw new TypeError(`expected a JSON object, got ${jsonKind(value)}`);
    } catch (error) {
      debugLine('JSON DECODE ERROR', `${String(error)} | Body: "${body}"`);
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
      debugLine('JSON LIST ERROR', `${String(error)} | Body: "${body}"`);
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

  /**
   * The failure of a refused request: the backend's "message" (or the operation's default),
   * its stable "code" and "field", and the wait it asks for. Only a body that is JSON is read.
   * Endpoints without server messages keep their fixed one (`serverMessage` false).
   */
  _failure(reply: Reply, defaultMessage: string, serverMessage = true): ApiFailure {
    return refusedFailure(reply, defaultMessage, serverMessage);
  }

  /** Signs in with this device's key; the reply is the bare token as text. */
  async login(dto: LoginDTO): Promise<string> {
    debugLine('LOGIN REQUEST', dto.username);
    const reply = await this._send('POST', '/auth/login', {
      json: { ...dto.toJson(), deviceKey: await SecureStorage.deviceKey() },
    });
    const { status, body } = reply;
    debugLine('LOGIN STATUS', status);
    if (status !== 200) debugLine('LOGIN BODY', `"${body}"`);
    debugLine('LOGIN HEADERS', responseHeaderText(reply.headers));
    if (status === 200) {
      const token = body.trim();
      if (token.length === 0) {
        throw new ApiFailure({ kind: 'unreachable', status, message: 'Empty token' });
      }
      debugLine('TOKEN', token.length);
      return token;
    }
    const failure = this._failure(reply, 'Login failed');
    debugLine('LOGIN ERROR', failure.message);
    throw failure;
  }

  /**
   * Asks who a new token belongs to, right after login stored it, and reads the members login
   * keeps. Its headers come in their own order, and a refusal is login's failure, not the end
   * of a session: the token was only just saved.
   */
  async getLoginUser(token: string, typedUsername: string): Promise<LoginSummary> {
    const reply = await this._send('GET', '/users/me', {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    const { status, body } = reply;
    debugLine('ME STATUS', status);
    debugLine('ME BODY', body);
    if (status !== 200) throw this._failure(reply, 'Failed to load user');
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

  /**
   * Asks the backend to refuse this token from now on. Best effort: the caller clears the phone
   * whatever the answer, and a refusal here is not the end of another session.
   */
  async logout(token: string): Promise<void> {
    const { status } = await this._send('POST', '/auth/logout', {
      headers: { Authorization: `Bearer ${token}` },
      timeLimitMs: LOGOUT_TIME_LIMIT_MS,
    });
    debugLine('LOGOUT STATUS', status);
  }

  async register(dto: RegisterDTO): Promise<UserResponseDTO> {
    const reply = await this._send('POST', '/auth/register', { json: dto.toJson() });
    if (reply.status === 200 || reply.status === 201) {
      return UserResponseDTO.fromJson(this._safeJson(reply.body));
    }
    throw this._failure(reply, 'Registration failed');
  }

  /** Asks the team for a new password; the reply is the same whether or not the name exists. */
  async requestPasswordReset(login: string): Promise<void> {
    const reply = await this._send('POST', '/auth/reset-request', { json: { login } });
    if (reply.status !== 202) throw this._failure(reply, 'The request could not be sent');
  }

  /** The first page of members to call, with the backend's own thresholds, most missed first. */
  async getFollowUp(token: string): Promise<PageResponse<FollowUpMember>> {
    const reply = await this._send('GET', '/analytics/follow-up?size=20', { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load the follow-up list');
    return PageResponse.fromJson(this._safeJson(reply.body), followUpMemberFromJson);
  }

  /** Members waiting for the team to call and set a new password, oldest first. */
  async getResetRequests(token: string): Promise<ResetRequest[]> {
    const reply = await this._send('GET', '/users/reset-requests', { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load reset requests');
    return this._mapList(jsonArray(reply.body), resetRequestFromJson);
  }

  async getDistricts(): Promise<District[]> {
    const reply = await this._send('GET', '/districts');
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load districts', false);
    return this._mapList(this._safeList(reply.body), District.fromJson);
  }

  async getCurrentUser(token: string): Promise<UserResponseDTO> {
    const reply = await this._send('GET', '/profile', { token });
    if (reply.status === 200) return UserResponseDTO.fromJson(this._safeJson(reply.body));
    throw this._failure(reply, 'Failed to load profile');
  }

  async updateProfile(token: string, update: ProfileUpdate): Promise<void> {
    const reply = await this._send('PUT', '/profile', { token, json: update });
    if (reply.status !== 200) throw this._failure(reply, 'Update failed');
  }

  /**
   * Sends every pending log, oldest first, one request at a time, and marks each one the
   * backend accepts. A transport error or a time-out stops the run and leaves the rest pending
   * for the next one; only a failing first read reaches the caller.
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
        const { status, body } = await this._send('POST', '/tracking/mark-intake', {
          token,
          json: new MedicineIntakeDTO(log.intakeTime).toJson(),
        });
        if (status !== 200) continue;
        const serverId = jsonText(this._safeJson(body)['id']);
        await LocalIntakeStorage.updateLog(log.id, serverId);
        debugLine('SYNCED', `${log.intakeTime} → ID: ${serverId}`);
      }
    } catch (error) {
      debugLine('SYNC FAILED (retry later)', error);
    }
  }

  /** Pending skipped doses, oldest report first, under the same rules as the intake logs. */
  syncPendingSkips(token: string): Promise<void> {
    return serialised('intake_sync_runs', () => this._syncPendingSkips(token));
  }

  private async _syncPendingSkips(token: string): Promise<void> {
    const pending = (await LocalSkipStorage.getAll()).filter((skip) => !skip.isSynced);
    try {
      for (const skip of pending) {
        const { status, body } = await this._send('POST', '/tracking/skip-dose', {
          token,
          json: { day: skip.day, reason: skip.reason },
        });
        if (status !== 200) continue;
        const serverId = jsonText(this._safeJson(body)['id']);
        await LocalSkipStorage.markSynced(skip.id, serverId);
        debugLine('SYNCED SKIP', `${skip.day} → ID: ${serverId}`);
      }
    } catch (error) {
      debugLine('SYNC FAILED (retry later)', error);
    }
  }

  /** The member's intakes and skipped doses from `from` to `to` (YYYY-MM-DD, at most 400 days). */
  async getIntakeHistory(token: string, from: string, to: string): Promise<BackendHistory> {
    const range = `from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
    const [intakes, skips] = await Promise.all([
      this._send('GET', `/tracking/intakes?${range}`, { token }),
      this._send('GET', `/tracking/skips?${range}`, { token }),
    ]);
    if (intakes.status !== 200) throw this._failure(intakes, 'Failed to load intakes');
    if (skips.status !== 200) throw this._failure(skips, 'Failed to load skipped doses');
    return readBackendHistory(from, to, this._safeList(intakes.body), this._safeList(skips.body));
  }

  /** The day the member's account was made (YYYY-MM-DD, local), or null when not told. */
  async getAccountCreatedDay(token: string): Promise<string | null> {
    const reply = await this._send('GET', '/profile', { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load profile');
    return createdDayOf(optionalString(this._safeJson(reply.body), 'createdAt'));
  }

  /**
   * For the team: a member's intakes and skipped doses of `from`..`to` (at most 400 days) and the
   * day the account was made. A reply without both lists fails: an empty record would read as
   * days missed.
   */
  async getMemberHistory(
    token: string,
    userId: number,
    from: string,
    to: string,
  ): Promise<MemberHistory> {
    const range = `from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
    const reply = await this._send('GET', `/users/${userId}/record?${range}`, { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load the record');
    const json = this._safeJson(reply.body);
    const { intakes, skips } = json;
    if (!Array.isArray(intakes) || !Array.isArray(skips)) {
      throw new TypeError('the record names no intakes or no skipped doses');
    }
    return {
      history: readBackendHistory(from, to, intakes, skips),
      createdDay: createdDayOf(optionalString(json, 'createdAt')),
    };
  }

  /** For the team: a member's clinic visits and refill days, soonest first. */
  async getMemberVisits(token: string, userId: number): Promise<ClinicVisit[]> {
    const reply = await this._send('GET', `/users/${userId}/visits`, { token });
    if (reply.status !== 200) throw this._failure(reply, 'Loading the visits failed');
    return this._safeList(reply.body).map((element) => ClinicVisit.fromJson(element));
  }

  /** The member's reminder as the backend keeps it, or null when it has none; a refusal fails. */
  async getMedicineReminder(token: string): Promise<string | null> {
    const reply = await this._send('GET', '/settings/medicine-reminder', { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load the reminder');
    return optionalString(this._safeJson(reply.body), 'preferredTime');
  }

  async setMedicineReminder(token: string, dto: MedicineReminderDTO): Promise<void> {
    const reply = await this._send('POST', '/settings/medicine-reminder', {
      token,
      json: dto.toJson(),
    });
    if (reply.status !== 200) throw this._failure(reply, 'Failed', false);
  }

  /** The member's clinic visits; a list that does not read whole fails. */
  async getVisits(token: string): Promise<ClinicVisit[]> {
    const reply = await this._send('GET', '/visits', { token });
    if (reply.status !== 200) throw this._failure(reply, 'Loading the visits failed');
    return this._safeList(reply.body).map((element) => ClinicVisit.fromJson(element));
  }

  /** Adds or replaces the visit under its own id. */
  async saveVisit(token: string, visit: ClinicVisit): Promise<void> {
    const { id, ...fields } = visit.toJson();
    const reply = await this._send('PUT', `/visits/${encodeURIComponent(String(id))}`, {
      token,
      json: fields,
    });
    if (reply.status !== 200) throw this._failure(reply, 'Saving the visit failed');
  }

  /** Removes the visit; one the backend never had (404) is just as gone. */
  async deleteVisit(token: string, id: string): Promise<void> {
    const reply = await this._send('DELETE', `/visits/${encodeURIComponent(id)}`, { token });
    if (reply.status !== 200 && reply.status !== 404) {
      throw this._failure(reply, 'Removing the visit failed');
    }
  }

  /**
   * One question to the support assistant, within the assistant's own time limit. The answer
   * is the reply text trimmed, with every double quote removed (a JSON string shows bare).
   * Any status but 200, and an answer left empty, fail.
   */
  async askAssistant(token: string, question: string): Promise<string> {
    const reply = await this._send('POST', '/ai/ask', {
      token,
      json: { question },
      timeLimitMs: TIME_LIMIT_MS.assistant,
    });
    if (reply.status !== 200) throw this._failure(reply, 'The assistant could not answer', false);
    const answer = reply.body.trim().replaceAll('"', '');
    if (answer.length === 0) {
      throw new ApiFailure({ kind: 'unreachable', status: reply.status, message: 'Empty answer' });
    }
    return answer;
  }

  /** The people the member may chat with, in the order to show. */
  async getChatUsers(token: string): Promise<ChatPartner[]> {
    const reply = await this._send('GET', '/chat/users', {
      token,
      headers: { Authorization: `Bearer ${token}` },
    });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load users', false);
    return this._mapList(jsonArray(reply.body), chatPartnerFromJson);
  }

  /**
   * The conversation with a partner, oldest first: the whole of it, or with `after` only the
   * messages after that id. A refusal fails.
   */
  async getConversation(token: string, partnerId: number, after?: number): Promise<ChatMessage[]> {
    const query = after === undefined ? '' : `?after=${after}`;
    const reply = await this._send('GET', `/chat/conversation/${partnerId}${query}`, { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load the conversation');
    return this._mapList(jsonArray(reply.body), ChatMessage.fromJson).sort(
      (a, b) => a.timestamp.instant - b.timestamp.instant,
    );
  }

  /** Sends one message; the reply is the caller's to judge (it only logs a refusal). */
  async sendChatMessage(
    token: string,
    message: { senderId: number; receiverId: number; message: string; clientId?: string },
  ): Promise<Reply> {
    return this._send('POST', '/chat/send', { token, json: message });
  }

  /** Every tutorial; a refusal or a malformed record fails the whole call. */
  async getTutorials(token: string): Promise<Tutorial[]> {
    const reply = await this._send('GET', '/content/tutorials', { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load tutorials');
    return this._mapList(this._safeList(reply.body), Tutorial.fromJson);
  }

  async getMotivationalContent(token: string): Promise<MotivationalContent[]> {
    const reply = await this._send('GET', '/content/motivational', { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed to load motivational content');
    return this._mapList(this._safeList(reply.body), MotivationalContent.fromJson);
  }

  deleteTutorial(token: string, id: number): Promise<void> {
    return this._delete(token, `/content/tutorials/${id}`);
  }

  deleteAttachment(token: string, tutorialId: number, attachmentId: number): Promise<void> {
    return this._delete(token, `/content/tutorials/${tutorialId}/attachments/${attachmentId}`);
  }

  deleteMotivationalContent(token: string, id: number): Promise<void> {
    return this._delete(token, `/content/motivational/${id}`);
  }

  /** A content deletion: only 200 succeeds (a 204 fails, although the record may be gone). */
  private async _delete(token: string, path: string): Promise<void> {
    const reply = await this._send('DELETE', path, { token });
    if (reply.status !== 200) throw this._failure(reply, 'Delete failed', false);
  }

  /** One page (from 0) of every account, 10 to a page, narrowed by a search text when given. */
  async getUsers(page: number, search: string | null): Promise<PageResponse<UserResponseDTO>> {
    const token = await this.getToken();
    const reply = await this._send('GET', usersQuery(page, search), { token });
    if (reply.status === 200) {
      return PageResponse.fromJson(this._safeJson(reply.body), UserResponseDTO.fromJson);
    }
    throw this._failure(reply, 'Failed');
  }

  /**
   * Switches an account between active and deactivated: the same request either way. A refusal
   * with a reason (an administrator's own account) fails with the backend's message.
   */
  async toggleUserStatus(token: string, id: number): Promise<void> {
    const reply = await this._send('PUT', `/users/${id}/deactivate`, { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed');
  }

  /** One account as the user form edits it. */
  async getUser(token: string, id: number): Promise<UserResponseDTO> {
    const reply = await this._send('GET', `/users/${id}`, { token });
    if (reply.status === 200) return UserResponseDTO.fromJson(this._safeJson(reply.body));
    throw this._failure(reply, 'Failed to load user');
  }

  async deleteUser(token: string, id: number): Promise<void> {
    const reply = await this._send('DELETE', `/users/${id}`, { token });
    if (reply.status !== 200) throw this._failure(reply, 'Failed');
  }

  /** Adds an account (no id) or saves an existing one. */
  async saveUser(token: string, id: number | null, dto: AdminUserDTO): Promise<void> {
    const reply =
      id === null
        ? await this._send('POST', '/users/add', { token, json: dto })
        : await this._send('PUT', `/users/${id}`, { token, json: dto });
    if (reply.status !== 200) throw this._failure(reply, 'Failed');
  }

  /** The service-wide figures; a refusal fails (the screen shows why beside its placeholder). */
  async getAnalyticsData(token: string): Promise<AnalyticsData> {
    const reply = await this._send('GET', '/analytics/dashboard', { token });
    if (reply.status === 200) {
      return AnalyticsData.fromJson(this._safeJson(reply.body), readGrowthDate);
    }
    debugLine('Analytics failed', reply.body);
    throw this._failure(reply, 'Failed to load analytics');
  }
}

/** The users query as text; the search goes percent-encoded as one value. */
export function usersQuery(page: number, search: string | null): string {
  const query = `/users?page=${page}&size=${USERS_PAGE_SIZE}`;
  return search === null ? query : `${query}&search=${encodeURIComponent(search)}`;
}

export const USERS_PAGE_SIZE = 10;

const LATIN_1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** The body in the character set the reply declares; UTF-8 when it declares none. */
async function declaredText(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type') ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset === undefined || !LATIN_1.has(charset)) return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** Response headers as one debug text; a client without header iteration gives "{}". */
function responseHeaderText(headers: Response['headers']): string {
  const pairs: Record<string, string> = {};
  if (typeof headers.forEach === 'function') headers.forEach((value, key) => (pairs[key] = value));
  return JSON.stringify(pairs);
}

/** A body that must be a JSON array; anything else is an error. */
function jsonArray(body: string): unknown[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value)) throw new TypeError(`expected a JSON array, got ${jsonKind(value)}`);
  return value;
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The stored token, or a signed-out failure when there is none to send. */
export async function sessionToken(): Promise<string> {
  const token = await SecureStorage.getToken();
  if (token === null || token.trim().length === 0) {
    throw new ApiFailure({ kind: 'signedOut', code: 'NOT_LOGGED_IN', message: 'Not logged in' });
  }
  return token;
}

/**
 * The failure of a refused request (see `ApiService._failure`); the headers, when the client
 * that sent it has them, give the wait asked for.
 */
export function refusedFailure(
  reply: Pick<Reply, 'status' | 'body'> & { headers?: Reply['headers'] },
  defaultMessage: string,
  serverMessage = true,
): ApiFailure {
  const json = refusalJson(reply.body);
  return new ApiFailure({
    kind: 'refused',
    status: reply.status,
    message: (serverMessage ? json['message'] : undefined) ?? defaultMessage,
    code: typeof json['code'] === 'string' ? json['code'] : null,
    field: typeof json['field'] === 'string' ? json['field'] : null,
    retryAfterSeconds: reply.headers === undefined ? null : retryAfterSeconds(reply.headers),
  });
}

/** A refusal's JSON object; any other body (a proxy's page, plain text) says nothing. */
function refusalJson(body: string): JsonMap {
  if (!/^\s*\{/.test(body)) return {};
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** A request that got no reply: lost on the way when the device has no connection. */
export function lostKind(): FailureKind {
  return network.isOnline() === true ? 'unreachable' : 'offline';
}

/** A reply that is a web page, where every answer of the service is JSON or plain text. */
function isWebPage(reply: Reply): boolean {
  return /^\s*text\/html\b/i.test(reply.headers.get('content-type') ?? '');
}

/** Retry-After in seconds, given as a number of seconds or as a date; null when absent. */
function retryAfterSeconds(headers: Reply['headers']): number | null {
  const value = headers.get('retry-after')?.trim();
  if (value === undefined || value === '') return null;
  if (/^\d+$/.test(value)) return Number(value);
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - Date.now()) / 1000));
}
