/*
 * Puts demo rows and media into a database that holds no account, and otherwise reports which demo
 * accounts it finds there. Password hashes and media copies are made first; a single transaction
 * then writes the rows. Order matters inside it: regions give the district ids that accounts need,
 * and accounts give the ids that intakes, skipped doses, reminders and messages refer to. The
 * constant tables drive it all, tied together by username and by array position. If copying or a
 * write fails, the rows roll back and the recorded copies are removed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../context.js';
import { toCount } from '../db/database.js';
import { hashPassword } from '../auth/passwords.js';
import { copyIntoUploads, removeStored, typeOfFile } from '../storage/files.js';
import { uniqueKey } from '../text_rules.js';
import type { SkipReason } from '../tracking/skip_reasons.js';
import { addDays, localDay } from '../time.js';
import { MOTIVATIONAL, TUTORIALS } from './content_catalog.js';
import { REGIONS } from './tanzania_districts.js';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter: from server/src/seed it leads to server/seed_media.
 */
const MEDIA_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'seed_media',
);
const HISTORY_DAYS = 60;
const DAY_MS = 86400000;

export interface SeedReport {
  /** Whether this start filled an empty database. */
  seeded: boolean;
  /** The demo accounts this start created, or, when the database held data, those it holds. */
  logins: readonly { username: string; role: 'USER' | 'ADMIN' }[];
}

/**
 * One row of the demo table. Counts of days run back from the moment of seeding, so the history
 * looks recent whenever the seed runs.
 */
interface DemoAccount {
  /**
   * Also the key by which CONVERSATIONS and the sender lookup find the account's id.
   */
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  age: number;
  gender: string;
  /**
   * Matched by exact name against the districts in REGIONS; an unknown name falls back to another
   * district instead of failing.
   */
  district: string;
  role: 'USER' | 'ADMIN';
  joinedDaysAgo: number;
  /** Every n-th day of the history has no intake (0: none missed). */
  missEvery: number;
  /**
   * Local time as HH:MM:SS.mmm. It is appended to a day to form an intake's time, and its first
   * five characters become the reminder.
   */
  intakeAt: string;
  /** The last days (1: yesterday) with no intake, as a family that stopped logging. */
  quietDays?: number;
  /** Days ago reported skipped, with the reason. */
  skipped?: readonly (readonly [number, SkipReason])[];
}

const ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'admin',
    firstName: 'Neema',
    lastName: 'Mwakyusa',
    email: 'admin@zelvio.example',
    phone: '+255 700 000 100',
    age: 38,
    gender: 'FEMALE',
    district: 'Ilala',
    role: 'ADMIN',
    joinedDaysAgo: 120,
    missEvery: 0,
    intakeAt: '',
  },
  {
    username: 'amina',
    firstName: 'Amina',
    lastName: 'Juma',
    email: 'amina@zelvio.example',
    phone: '+255 712 000 201',
    age: 34,
    gender: 'FEMALE',
    district: 'Kinondoni',
    role: 'USER',
    joinedDaysAgo: 90,
    missEvery: 9,
    intakeAt: '08:00:00.000',
  },
  {
    username: 'baraka',
    firstName: 'Baraka',
    lastName: 'Mushi',
    email: 'baraka@zelvio.example',
    phone: '+255 754 000 302',
    age: 41,
    gender: 'MALE',
    district: 'Moshi',
    role: 'USER',
    joinedDaysAgo: 75,
    missEvery: 4,
    intakeAt: '20:30:00.000',
  },
  // A family the follow-up list names with its usual thresholds: the medicine ran out three
  // days ago and nothing was logged since, so a new team sees what the list is for.
  {
    username: 'halima',
    firstName: 'Halima',
    lastName: 'Mollel',
    email: 'halima@zelvio.example',
    phone: '+255 765 000 403',
    age: 29,
    gender: 'FEMALE',
    district: 'Arusha',
    role: 'USER',
    joinedDaysAgo: 50,
    missEvery: 0,
    intakeAt: '07:30:00.000',
    quietDays: 3,
    skipped: [[3, 'RAN_OUT']],
  },
];

/** Each member's conversation with the administrator, oldest first: [from member?, text]. */
const CONVERSATIONS: Readonly<Record<string, readonly [boolean, string][]>> = {
  amina: [
    [true, 'Habari! My daughter refuses the syrup in the mornings. Any tips?'],
    [
      false,
      'Habari Amina! A favourite snack or a small game right after often helps. Before mixing it with any food or drink, ask the clinic or pharmacist whether that is safe for her medicine. Keep the same time every day.',
    ],
    [true, 'Asante sana, we will ask at the clinic on Thursday.'],
    [false, 'You are doing great. Tell us how it goes, and ask the clinic if she keeps refusing.'],
  ],
  baraka: [
    [true, 'We travel to Arusha next week. How do we keep the medicine on schedule?'],
    [
      false,
      'Ask the clinic for enough medicine for the whole trip with a little spare in case of delays, keep it in your hand luggage, and leave the app reminder at the same time as at home.',
    ],
  ],
};

/**
 * A Map iterates in insertion order, so the fallback is the first district stored. The cast needs
 * at least one entry, hence the regions go in before the accounts.
 */
function findDistrict(ids: Map<string, number>, name: string): number {
  return ids.get(name) ?? (ids.values().next().value as number);
}

/** Fills an empty database with the demo data; does nothing when any account exists. */
export async function seedDatabase(ctx: AppContext): Promise<SeedReport> {
  const { settings } = ctx;
  const db = ctx.db.kysely;
  const existing = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // Any account counts, not just a demo one, so a database in real use is left untouched.
  if (toCount(existing.n) > 0) {
    const found = await db
      .selectFrom('users')
      .select('username')
      .where(
        'username',
        'in',
        ACCOUNTS.map((a) => a.username),
      )
      .execute();
    // Filtering ACCOUNTS keeps its order, and the reported role comes from that table, not from
    // the stored row.
    const names = new Set(found.map((row) => row.username));
    const logins = ACCOUNTS.filter((a) => names.has(a.username));
    return { seeded: false, logins: logins.map(({ username, role }) => ({ username, role })) };
  }

  // Promise.all keeps the input order, so hashes[i] belongs to ACCOUNTS[i]. Hashing ahead of the
  // transaction keeps that slow work from holding it open.
  const hashes = await Promise.all(
    ACCOUNTS.map((a) =>
      hashPassword(a.role === 'ADMIN' ? settings.adminPassword : settings.memberPassword),
    ),
  );
  // Stored paths of the finished copies, kept because a database rollback does not undo files.
  const copied: string[] = [];
  const copy = async (folder: 'tutorials' | 'motivational', file: string) => {
    const relative = await copyIntoUploads(ctx.files, folder, path.join(MEDIA_DIR, file));
    copied.push(relative);
    return relative;
  };

  try {
    // One inner list per tutorial, in the order of TUTORIALS, so the insert below can pair them by
    // index.
    const tutorialFiles = await Promise.all(
      TUTORIALS.map((t) => Promise.all(t.attachments.map((file) => copy('tutorials', file)))),
    );
    const motivationalFiles = await Promise.all(
      MOTIVATIONAL.map(async (m) => ({
        thumbnail: m.thumbnail ? await copy('motivational', m.thumbnail) : null,
        content: await copy('motivational', m.content),
      })),
    );

    // All rows commit together. A failure leaves no account behind, so the emptiness check lets
    // the next start try again.
    await db.transaction().execute(async (trx) => {
      const districtIds = new Map<string, number>();
      for (const region of REGIONS) {
        const { id: regionId } = await trx
          .insertInto('regions')
          .values({ name: region.name })
          .returning('id')
          .executeTakeFirstOrThrow();
        const rows = await trx
          .insertInto('districts')
          .values(region.districts.map((name) => ({ name, region_id: regionId })))
          .returning(['id', 'name'])
          .execute();
        // Should two regions share a district name, the first one stored keeps it.
        for (const row of rows) if (!districtIds.has(row.name)) districtIds.set(row.name, row.id);
      }

      // Read once, so every timestamp and day below counts from the same instant even if midnight
      // passes during the seed.
      const now = Date.now();
      const today = localDay(new Date(now));
      const userIds = new Map<string, number>();
      for (const [i, account] of ACCOUNTS.entries()) {
        const joined = new Date(now - account.joinedDaysAgo * DAY_MS).toISOString();
        const { id } = await trx
          .insertInto('users')
          .values({
            first_name: account.firstName,
            second_name: null,
            last_name: account.lastName,
            email: account.email,
            username: account.username,
            username_key: uniqueKey(account.username),
            email_key: uniqueKey(account.email),
            password_hash: hashes[i] as string,
            phone_number: account.phone,
            age: account.age,
            gender: account.gender,
            role: account.role,
            status: 'ACTIVE',
            district_id: findDistrict(districtIds, account.district),
            created_at: joined,
            updated_at: joined,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        userIds.set(account.username, id);

        if (account.role !== 'USER') continue;
        // History up to yesterday, so the member can still mark today in the app.
        const intakes = [];
        // Counts from the oldest day to the newest. With quietDays 3 the last day written is 4
        // days ago; without it, yesterday.
        for (let day = HISTORY_DAYS; day > (account.quietDays ?? 0); day--) {
          // With missEvery 9, days 9, 18, 27, 36, 45 and 54 are left out, which gives 54 intakes
          // out of 60 days; 0 leaves out none.
          if (account.missEvery > 0 && day % account.missEvery === 0) continue;
          intakes.push({
            user_id: id,
            intake_time: `${addDays(today, -day)}T${account.intakeAt}`,
            created_at: new Date(now - day * DAY_MS).toISOString(),
          });
        }
        await trx.insertInto('intakes').values(intakes).execute();
        const skipped = account.skipped ?? [];
        // An insert needs at least one row, so members without skipped days pass by.
        if (skipped.length > 0) {
          await trx
            .insertInto('skipped_doses')
            .values(
              skipped.map(([day, reason]) => {
                const at = new Date(now - day * DAY_MS).toISOString();
                return {
                  user_id: id,
                  day: addDays(today, -day),
                  reason,
                  created_at: at,
                  updated_at: at,
                };
              }),
            )
            .execute();
        }
        // An intakeAt of 08:00:00.000 gives the preferred time 08:00.
        await trx
          .insertInto('reminders')
          .values({ user_id: id, preferred_time: account.intakeAt.slice(0, 5), updated_at: joined })
          .execute();
      }

      const adminId = userIds.get('admin') as number;
      for (const [username, lines] of Object.entries(CONVERSATIONS)) {
        // Each key of CONVERSATIONS must be a username in ACCOUNTS; the cast would hide a missing
        // id.
        const memberId = userIds.get(username) as number;
        // Messages are spaced one hour apart and end an hour ago: four lines fall 4, 3, 2 and 1
        // hours back, which keeps the listed order when sorted by time.
        await trx
          .insertInto('messages')
          .values(
            lines.map(([fromMember, message], i) => ({
              sender_id: fromMember ? memberId : adminId,
              receiver_id: fromMember ? adminId : memberId,
              message,
              created_at: new Date(now - (lines.length - i) * 3600000).toISOString(),
            })),
          )
          .execute();
      }

      const created = new Date(now - 30 * DAY_MS).toISOString();
      for (const [i, tutorial] of TUTORIALS.entries()) {
        const { id } = await trx
          .insertInto('tutorials')
          .values({
            topic: tutorial.topic,
            explanation: tutorial.explanation,
            created_by: 'admin',
            created_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const files = tutorialFiles[i] ?? [];
        // A tutorial may have no attachments, and then no insert is sent.
        if (files.length > 0) {
          await trx
            .insertInto('attachments')
            .values(
              files.map((file_path) => ({
                tutorial_id: id,
                file_path,
                type: typeOfFile(file_path),
                created_at: created,
              })),
            )
            .execute();
        }
      }
      for (const [i, item] of MOTIVATIONAL.entries()) {
        // Same index as in MOTIVATIONAL, since the copies were collected in that order.
        const files = motivationalFiles[i] as { thumbnail: string | null; content: string };
        await trx
          .insertInto('motivational')
          .values({
            title: item.title,
            short_description: item.shortDescription,
            type: item.type,
            thumbnail_path: files.thumbnail,
            content_path: files.content,
            created_by: 'admin',
            created_at: created,
          })
          .execute();
      }
    });
  } catch (error) {
    // The rows are already rolled back here, so no row points to the files being removed. The
    // error is passed on for the caller to handle.
    await removeStored(ctx.files, copied);
    throw error;
  }
  return { seeded: true, logins: ACCOUNTS.map(({ username, role }) => ({ username, role })) };
}
