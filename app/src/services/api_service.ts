import { config } from '../config';
import { AppException } from './app_exception';
import { isJsonObject, type JsonMap } from '../models/json_fields';
import { SecureStorage } from './secure_storage';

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
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
