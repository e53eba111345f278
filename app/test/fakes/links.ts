import type { Links } from '../../src/platform/links/types';
import type { FakeOf } from './fake_of';

export type Opened =
  { kind: 'url'; url: string } | { kind: 'file'; path: string; mimeType: string };

const opened: Opened[] = [];
let openable = true;
let nextFailure: Error | null = null;

function failIfArmed(): void {
  const error = nextFailure;
  nextFailure = null;
  if (error) throw error;
}

export const fakeLinks = {
  async openUrl(url: string) {
    failIfArmed();
    opened.push({ kind: 'url', url });
  },
  async canOpenUrl(_url: string) {
    return openable;
  },
  async openFile(path: string, mimeType: string) {
    failIfArmed();
    opened.push({ kind: 'file', path, mimeType });
  },

  /** Everything handed to other apps, in order. */
  opened: (): Opened[] => opened.map((o) => ({ ...o })),
  /** What `canOpenUrl` answers (true until changed). */
  setCanOpen(answer: boolean): void {
    openable = answer;
  },
  /** The next open rejects with `error` (no app handles it). */
  failNextOpen(error: Error): void {
    nextFailure = error;
  },
  reset(): void {
    opened.length = 0;
    openable = true;
    nextFailure = null;
  },
} satisfies FakeOf<Links>;
