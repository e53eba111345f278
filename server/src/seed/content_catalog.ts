// Demo tutorials and motivational items. File names refer to server/seed_media/, made by
// server/scripts/make_seed_media.sh. The texts never give dosing figures: doses are the clinic's.

/** A tutorial: a topic, its explanation and the seed_media files attached to it, in order. */
export interface SeedTutorial {
  topic: string;
  /**
   * Held as one run of text without line breaks.
   */
  explanation: string;
  /**
   * Bare file names without a folder. A file may be used more than once:
   * daily_routine_checklist.pdf is attached to a tutorial and is also the content of a
   * motivational item, so renaming it means changing both lists.
   */
  attachments: readonly string[];
}

/**
 * Applies to motivational items only. Tutorial attachments carry no type, which is why a .txt file
 * can appear among them though no member here covers text.
 */
export type ContentType = 'VIDEO' | 'PICTURE' | 'AUDIO' | 'PDF';

/** A motivational item: one content file and an optional thumbnail image from seed_media. */
export interface SeedMotivational {
  title: string;
  shortDescription: string;
  /**
   * Set by hand and not derived from the file name, so it has to be changed together with content
   * when an item gets another kind of file.
   */
  type: ContentType;
  content: string;
  /**
   * Null where the item has no separate preview image; the field cannot be left out.
   */
  thumbnail: string | null;
}

/**
 * The explanations are joined from pieces, and each piece but the last ends in a space. Without
 * it, the words on either side of a join would run together.
 */
export const TUTORIALS: readonly SeedTutorial[] = [
  {
    topic: 'Giving medicine on time',
    explanation:
      'HIV medicine works best when it is given at the same time every day. Pick a moment that ' +
      'already happens daily — breakfast, evening prayers, the end of the evening news — and ' +
      'keep the medicine in one safe place near it. Set the daily reminder in the app, mark ' +
      'each day in the Intake Calendar, and praise your child after every dose. If the usual ' +
      'time stops fitting your family, ask the clinic before moving it.',
    attachments: ['medicine_on_time.png', 'medicine_routine.mp4'],
  },
  {
    topic: 'What to do when a dose is missed',
    explanation:
      'Missing a dose happens to many families; stay calm and do not blame yourself or your ' +
      'child. What to do next depends on the medicine and on how much time has passed, so ask ' +
      'your clinic now, before it happens, and write their answer on the checklist. Never try ' +
      'to make up for a missed dose on your own. If doses are missed often, or your child ' +
      'vomits after the medicine, tell the clinic — they will help you find a way that works.',
    attachments: ['missed_dose.png', 'daily_routine_checklist.pdf', 'clinic_questions.txt'],
  },
  {
    topic: 'Talking with your child about their medicine',
    explanation:
      'Children take their medicine better when they understand why. Start early with simple ' +
      'words — the medicine keeps the soldiers in your blood strong — and answer questions ' +
      'honestly, a little more as your child grows. Tell them it is nobody’s fault and that you ' +
      'are in this together. The counsellors at the clinic can help you plan each step.',
    attachments: ['not_alone.png'],
  },
];

/**
 * Holds one item for each ContentType, so the demo data covers all four kinds; replacing an item
 * with one of another type would leave a kind without an example. Only the video names a
 * thumbnail.
 */
export const MOTIVATIONAL: readonly SeedMotivational[] = [
  {
    title: 'A gentle start to the day',
    shortDescription: 'A short, calm reminder that small daily steps keep your child strong.',
    type: 'VIDEO',
    content: 'medicine_routine.mp4',
    thumbnail: 'medicine_routine_thumb.png',
  },
  {
    title: 'You are not alone — Hauko peke yako',
    shortDescription: 'Many families walk this road together. Lean on the people who care.',
    type: 'PICTURE',
    content: 'not_alone.png',
    thumbnail: null,
  },
  {
    title: 'A calm moment',
    shortDescription: 'Take a breath with this soft melody before the evening routine.',
    type: 'AUDIO',
    content: 'calm_melody.wav',
    thumbnail: null,
  },
  {
    title: 'My daily medicine routine',
    shortDescription:
      'A two-page checklist to print or keep on your phone, with questions for the clinic.',
    type: 'PDF',
    content: 'daily_routine_checklist.pdf',
    thumbnail: null,
  },
];
