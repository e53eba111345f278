import { DownloadError, type DownloadOptions, type DownloadTask } from './types';

/**
 * Runs `transfer` as a cancellable task: cancelling the task or aborting `options.signal`
 * aborts the transfer's signal; any failure removes whatever reached `path` and is reported
 * as a `DownloadError` ('cancelled' once aborted, whatever the transfer threw).
 */
export function runDownload(
  path: string,
  options: DownloadOptions | undefined,
  transfer: (signal: AbortSignal) => Promise<void>,
  removePartial: (path: string) => Promise<void>,
): DownloadTask {
  const controller = new AbortController();
  const outer = options?.signal;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener('abort', forward, { once: true });

  const result = (async () => {
    try {
      if (controller.signal.aborted) throw new DownloadError('cancelled', 'Download cancelled');
      await transfer(controller.signal);
      return path;
    } catch (error) {
      await removePartial(path).catch(() => undefined);
      if (controller.signal.aborted) throw new DownloadError('cancelled', 'Download cancelled');
      if (error instanceof DownloadError) throw error;
      throw new DownloadError('network', error instanceof Error ? error.message : String(error));
    } finally {
      outer?.removeEventListener('abort', forward);
    }
  })();
  return { result, cancel: () => controller.abort() };
}

/** Fails a transfer whose status is outside 200–299. */
export function assertOkStatus(status: number): void {
  if (status < 200 || status > 299) {
    throw new DownloadError('http', `Download failed with HTTP status ${status}`, status);
  }
}
