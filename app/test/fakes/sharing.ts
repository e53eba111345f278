import type { SharedFile, Sharing } from '../../src/platform/sharing/types';
import { FailNext } from './fail_next';
import type { FakeOf } from './fake_of';

const shared: SharedFile[] = [];
const failure = new FailNext();

export const fakeSharing = {
  async shareFile(file: SharedFile) {
    failure.check();
    shared.push({ ...file, bytes: new Uint8Array(file.bytes) });
  },

  /** Every file handed to the user, in order, with a copy of its bytes. */
  shared: (): SharedFile[] => shared.map((f) => ({ ...f })),
  /** The next share rejects with `error` (no share sheet on the device). */
  failNextShare(error: Error): void {
    failure.arm(error);
  },
  reset(): void {
    shared.length = 0;
    failure.reset();
  },
} satisfies FakeOf<Sharing>;
