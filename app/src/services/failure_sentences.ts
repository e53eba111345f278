import type { TFunction } from '../i18n';
import { DownloadError } from '../platform/files/types';
import { network } from '../platform/network';
import { SharingUnavailableError } from '../platform/sharing/types';
import { ApiFailure } from './app_exception';

// What a family reads when something fails: one sentence per backend code, per way of failing
// without a reply, and a screen's own wording for the rest. Never a class name, a schema path or
// a status word. The English sentences are the translation keys; a catalogue for another
// language translates them, and a screen that needs its own words for a code adds a row here.

type Sentence = (t: TFunction, failure: ApiFailure) => string;

const NO_CONNECTION = (t: TFunction) => t('No connection. Check your internet and try again.');
const NOT_ANSWERING = (t: TFunction) => t('The service is not answering. Try again later.');
const SESSION_ENDED = (t: TFunction) => t('Your session has ended. Please log in again.');

const NOT_FOUND = (t: TFunction) => t('This could not be found. It may have been removed.');
const INTERNAL_ERROR = (t: TFunction) => t('Something went wrong on our side. Try again later.');

const TOO_MANY_ATTEMPTS: Sentence = (t, failure) => {
  const seconds = failure.retryAfterSeconds;
  if (seconds === null) return t('Too many attempts. Try again later.');
  return t('Too many attempts. Try again in {{count}} minutes.', {
    count: Math.max(1, Math.ceil(seconds / 60)),
  });
};

/** Sentences for a refused member of a form, by the member's name in the request body. */
const FIELD_SENTENCES: Record<string, Sentence> = {
  email: (t) => t('Enter a valid e-mail address, like name@example.com.'),
  password: (t) => t('Use at least 8 characters.'),
  phoneNumber: (t) => t('Enter a Tanzanian phone number, like +255 712 345 678 or 0712 345 678.'),
  age: (t) => t('Enter the age as a whole number.'),
  districtId: (t) => t('Please select a district'),
  message: (t) => t('A message needs some text.'),
};

const INVALID_FIELD: Sentence = (t, failure) => {
  const byField = failure.field === null ? undefined : FIELD_SENTENCES[failure.field];
  if (byField !== undefined) return byField(t, failure);
  return failure.field === null
    ? t('Some details could not be accepted. Please check the form.')
    : t('Please check this field.');
};

/** The backend's codes and what they say; the one table a translation or a new code extends. */
export const CODE_SENTENCES: Record<string, Sentence> = {
  INVALID_CREDENTIALS: (t) => t('Wrong username or password'),
  LOGIN_LOCKED: TOO_MANY_ATTEMPTS,
  RATE_LIMITED: TOO_MANY_ATTEMPTS,
  RESET_REQUESTS_LIMITED: TOO_MANY_ATTEMPTS,
  CHAT_RATE_LIMITED: (t, failure) =>
    failure.retryAfterSeconds === null
      ? t('You are sending messages too quickly. Wait a moment and try again.')
      : t('You are sending messages too quickly. Wait {{count}} seconds and try again.', {
          count: failure.retryAfterSeconds,
        }),
  ACCOUNT_DEACTIVATED: (t) => t('This account is deactivated. Contact support.'),
  AUTH_REQUIRED: SESSION_ENDED,
  SESSION_EXPIRED: SESSION_ENDED,
  INVALID_TOKEN: SESSION_ENDED,
  ACCOUNT_GONE: SESSION_ENDED,
  SESSION_ENDED,
  NOT_LOGGED_IN: SESSION_ENDED,
  ADMIN_REQUIRED: (t) => t('Only administrators can do this.'),
  FORBIDDEN: (t) => t('You are not allowed to do this.'),
  USERNAME_TAKEN: (t) => t('This username is already taken. Choose another one.'),
  EMAIL_TAKEN: (t) => t('This e-mail address is already registered. Log in instead.'),
  UNKNOWN_DISTRICT: (t) => t('This district is not known. Choose one from the list.'),
  VALIDATION_FAILED: INVALID_FIELD,
  TOO_LONG: (t, failure) =>
    failure.field === 'message'
      ? t('Messages can be up to 4,000 characters')
      : t('This is too long. Please shorten it.'),
  MALFORMED_BODY: (t) => t('Something went wrong. Try again.'),
  BODY_TOO_LARGE: (t) => t('This is too large to send.'),
  FILE_TOO_LARGE: (t) => t('This file is too large to upload.'),
  OWN_ACCOUNT: (t) => t('You cannot deactivate, demote or delete your own account.'),
  LAST_ADMINISTRATOR: (t) =>
    t('The last active administrator cannot be deactivated, demoted or deleted.'),
  TOO_LARGE: (t) => t('This is too large to send.'),
  UNSUPPORTED_MEDIA_TYPE: (t) => t('This kind of file cannot be uploaded.'),
  UPLOAD_STALLED: (t) =>
    t('The upload stopped: nothing got through for a minute. Check your connection and try again.'),
  NOT_FOUND,
  INTERNAL_ERROR,
};

// Statuses a gateway answers for a backend that is down, often with a page of its own.
const GATEWAY_STATUSES = new Set([502, 503, 504]);

// The codes the backend gives a refusal that names none of its own: its message then is a
// developer's (a schema path, a parser's words), not one for the people using the app.
const UNNAMED_REFUSAL = /^(BAD_REQUEST|CONFLICT|METHOD_NOT_ALLOWED|NOT_ACCEPTABLE|HTTP_\d+)$/;

/** A download that failed: gone from the backend, refused, or the connection lost. */
function downloadSentence(error: DownloadError, t: TFunction, otherwise: string): string {
  if (error.kind === 'network') {
    return network.isOnline() === false ? NO_CONNECTION(t) : NOT_ANSWERING(t);
  }
  if (error.kind !== 'http' || error.status === undefined) return otherwise;
  if (error.status === 404 || error.status === 410) return NOT_FOUND(t);
  if (GATEWAY_STATUSES.has(error.status)) return NOT_ANSWERING(t);
  if (error.status >= 500) return INTERNAL_ERROR(t);
  return otherwise;
}

/**
 * The sentence for a media file the player could not play. Players say only how they failed
 * ("MEDIA_ELEMENT_ERROR: Format error" for a missing file as for a damaged one), which is no
 * sentence for people.
 */
export function playbackFailureSentence(t: TFunction): string {
  if (network.isOnline() === false) return NO_CONNECTION(t);
  return t(
    'This file could not be played. It may have been removed, or this phone cannot play it.',
  );
}

/**
 * The sentence for any failure. `fallback` is the screen's own wording for a failure that says
 * nothing more specific (a reply that cannot be read, a refusal without a known code).
 */
export function failureSentence(error: unknown, t: TFunction, fallback?: string): string {
  const otherwise = fallback ?? t('Something went wrong. Try again.');
  if (error instanceof DownloadError) return downloadSentence(error, t, otherwise);
  if (error instanceof SharingUnavailableError) {
    return t('Sharing is not available on this device.');
  }
  if (!(error instanceof ApiFailure)) return otherwise;
  const byCode = error.code === null ? undefined : CODE_SENTENCES[error.code];
  if (byCode !== undefined) return byCode(t, error);
  switch (error.kind) {
    case 'offline':
      return NO_CONNECTION(t);
    case 'unreachable':
    case 'timeout':
      return NOT_ANSWERING(t);
    case 'signedOut':
      return SESSION_ENDED(t);
    case 'refused':
      break;
  }
  if (error.status !== null && GATEWAY_STATUSES.has(error.status)) return NOT_ANSWERING(t);
  if (error.code === null && error.status === 429) return TOO_MANY_ATTEMPTS(t, error);
  // A proxy's own size limit answers 413 with a page of its own, before the backend sees it.
  if (error.code === null && error.status === 413) return CODE_SENTENCES.TOO_LARGE!(t, error);
  if (error.status !== null && error.status >= 500) return INTERNAL_ERROR(t);
  // A code of its own that this table does not know yet: the backend words it for people.
  if (error.code !== null && !UNNAMED_REFUSAL.test(error.code) && error.message.length > 0) {
    return error.message;
  }
  return otherwise;
}

/**
 * A failure of a form's request: its sentence, and the form's field to show it under when the
 * backend names one of them (null: show it for the whole form).
 */
export function formFailure<K extends string>(
  error: unknown,
  t: TFunction,
  fallback: string,
  fields: readonly { key: K }[],
): { sentence: string; field: K | null } {
  const named = error instanceof ApiFailure && error.kind === 'refused' ? error.field : null;
  const field = fields.find((f) => f.key === named)?.key ?? null;
  return { sentence: failureSentence(error, t, fallback), field };
}
