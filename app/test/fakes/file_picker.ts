/*
 * Answers each opening of the picker from a queue filled by `willPick` and records the options it
 * was opened with. An opening with nothing queued throws, so an unexpected one does not pass for a
 * cancel.
 */
import type { FilePicker, PickedFile, PickOptions } from '../../src/platform/file_picker/types';
import type { FakeOf } from './fake_of';

type Answer = PickedFile | PickedFile[] | null;

const answers: Answer[] = [];
const requests: { multiple: boolean; options?: PickOptions }[] = [];

function nextAnswer(): Answer {
  if (answers.length === 0) throw new Error('File picker opened without a scripted answer');
  return answers.shift() ?? null;
}

export const fakeFilePicker = {
  async pickFile(options?: PickOptions) {
    // Recorded before the answer is taken, so an opening that throws is still listed.
    requests.push({ multiple: false, options });
    const answer = nextAnswer();
    // A list answers a single pick with its first file, and an empty list counts as cancelled.
    return Array.isArray(answer) ? (answer[0] ?? null) : answer;
  },
  async pickFiles(options?: PickOptions) {
    requests.push({ multiple: true, options });
    const answer = nextAnswer();
    // A lone file is wrapped in a list, while null stays null.
    return answer === null || Array.isArray(answer) ? answer : [answer];
  },

  /** What the next opening of the picker returns; null is the user cancelling. */
  willPick(answer: Answer): void {
    answers.push(answer);
  },
  /** Every opening of the picker, in order. */
  requests: () => requests.map((r) => ({ ...r })),
  reset(): void {
    answers.length = 0;
    requests.length = 0;
  },
} satisfies FakeOf<FilePicker>;
