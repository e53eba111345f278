/*
 * Pins the sentence a user reads for a given failure. failureSentence takes the error, the
 * translator and the calling screen's fallback, and picks by error type, status, code and, for
 * lost connections, the fake network's online state. playbackFailureSentence gets no error at all
 * and decides from the online state alone.
 */
import { t } from '../../src/i18n';
import { DownloadError } from '../../src/platform/files/types';
import { SharingUnavailableError } from '../../src/platform/sharing/types';
import { ApiFailure, type ApiFailureInit } from '../../src/services/app_exception';
import { UploadStalledException } from '../../src/services/content_upload';
import { failureSentence, playbackFailureSentence } from '../../src/services/failure_sentences';
import { fakeNetwork } from '../fakes/network';

/**
 * Matches none of the other expected sentences, so getting it back proves that the caller's words
 * were used.
 */
const FALLBACK = 'The screen’s own words.';
const NO_CONNECTION = 'No connection. Check your internet and try again.';
const NOT_ANSWERING = 'The service is not answering. Try again later.';
const OUR_SIDE = 'Something went wrong on our side. Try again later.';
const NOT_FOUND = 'This could not be found. It may have been removed.';

/**
 * The empty default message keeps a case from passing on server text by accident; init is spread
 * last so a case can supply its own.
 */
const refused = (init: Omit<ApiFailureInit, 'kind' | 'message'> & { message?: string }) =>
  new ApiFailure({ kind: 'refused', message: '', ...init });

describe('failureSentence', () => {
  // 404 and 410 share one sentence, while 503 and 500 differ: not answering against a fault on our
  // side. A network error reads differently by online state, and 403 or a full disk leaves the
  // wording to the screen.
  it.each([
    [
      'a missing file',
      new DownloadError('http', 'Download failed with HTTP status 404', 404),
      true,
      NOT_FOUND,
    ],
    ['a file taken away', new DownloadError('http', 'HTTP 410', 410), true, NOT_FOUND],
    [
      'a gateway without its backend',
      new DownloadError('http', 'HTTP 503', 503),
      true,
      NOT_ANSWERING,
    ],
    ['a backend fault', new DownloadError('http', 'HTTP 500', 500), true, OUR_SIDE],
    ['a refusal', new DownloadError('http', 'HTTP 403', 403), true, FALLBACK],
    [
      'a lost line, offline',
      new DownloadError('network', 'Network request failed'),
      false,
      NO_CONNECTION,
    ],
    [
      'a lost line, online',
      new DownloadError('network', 'Network request failed'),
      true,
      NOT_ANSWERING,
    ],
    ['a full disk', new DownloadError('io', 'ENOSPC'), true, FALLBACK],
  ])('words a download that failed for %s', (_case, error, online, sentence) => {
    fakeNetwork.setOnline(online);
    expect(failureSentence(error, t, FALLBACK)).toBe(sentence);
  });

  // A server message is shown when its code is specific but unknown to the table, as with
  // UNKNOWN_ATTACHMENT. BAD_REQUEST merely names the status, so its schema path stays hidden
  // behind the fallback. A 413 has no code here and is recognised by status, and a plain Error
  // never shows its own text.
  it.each([
    [
      'a stalled upload',
      new UploadStalledException(),
      'The upload stopped: nothing got through for a minute. Check your connection and try again.',
    ],
    ['a proxy’s size limit (no code)', refused({ status: 413 }), 'This is too large to send.'],
    [
      'a refusal named only by its status, with a schema path',
      refused({
        status: 400,
        code: 'BAD_REQUEST',
        message: 'dto/title must NOT have more than 200 characters',
      }),
      FALLBACK,
    ],
    [
      'a refusal with a code of its own the table does not know',
      refused({
        status: 400,
        code: 'UNKNOWN_ATTACHMENT',
        message: 'Tutorial 5 has no attachment 3',
      }),
      'Tutorial 5 has no attachment 3',
    ],
    [
      'the last administrator',
      refused({ status: 409, code: 'LAST_ADMINISTRATOR' }),
      'The last active administrator cannot be deactivated, demoted or deleted.',
    ],
    [
      'a file type refused',
      refused({ status: 415, code: 'UNSUPPORTED_MEDIA_TYPE' }),
      'This kind of file cannot be uploaded.',
    ],
    [
      'a phone that cannot share',
      new SharingUnavailableError(),
      'Sharing is not available on this device.',
    ],
    ['a local fault with its own words', new Error('keystore locked'), FALLBACK],
  ])('words %s', (_case, error, sentence) => {
    expect(failureSentence(error, t, FALLBACK)).toBe(sentence);
  });
});

describe('playbackFailureSentence', () => {
  it.each([
    [
      true,
      'This file could not be played. It may have been removed, or this phone cannot play it.',
    ],
    [false, NO_CONNECTION],
  ])('online %s: %s', (online, sentence) => {
    // Must be set before the call, since the online state is the only thing that separates the two
    // sentences.
    fakeNetwork.setOnline(online);
    expect(playbackFailureSentence(t)).toBe(sentence);
  });
});
