import { useCallback } from 'react';

import { sessionToken } from '../services/api_service';
import { ApiFailure } from '../services/app_exception';
import { useShown } from './use_shown';

export interface ScreenTask<T> {
  /** The request, made with the session's token. */
  call: (token: string) => Promise<T>;
  /** The result, while the screen is still shown. */
  done?: (result: T) => void;
  /** Any failure, a missing token included, while the screen is still shown. */
  failed?: (error: unknown) => void;
  /** The message of the failure when no token is stored; "No token" unless the screen words it. */
  noToken?: string;
}

/**
 * A screen's request in one step: read the token, call, and hand the result or the failure to
 * the screen only while it is still shown. Without a token nothing is sent and the task fails.
 */
export function useScreenTask(): <T>(task: ScreenTask<T>) => Promise<void> {
  const shown = useShown();
  return useCallback(
    async <T>({ call, done, failed, noToken = 'No token' }: ScreenTask<T>) => {
      let result: T;
      try {
        const token = await sessionToken().catch((error: unknown) => {
          // The screen's own words for the missing session, kept as the failure's reason.
          throw error instanceof ApiFailure && error.kind === 'signedOut'
            ? new ApiFailure({ kind: 'signedOut', code: error.code, message: noToken })
            : error;
        });
        result = await call(token);
      } catch (error) {
        if (shown()) failed?.(error);
        return;
      }
      if (shown()) done?.(result);
    },
    [shown],
  );
}
