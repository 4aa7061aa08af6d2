// What the service keeps per user, in one SQLite file of its data folder: one module per table, listed here.
import path from 'node:path';
import { CommentTable, commentsSchema } from './comments.ts';
import { DanmakuTable, danmakuSchema } from './danmaku.ts';
import { ServiceDatabase } from './database.ts';
import { FavouriteTable, favouritesSchema } from './favourites.ts';
import { FeedbackTable, feedbackSchema } from './feedback.ts';
import { PasswordHasher } from './passwords.ts';
import { PlayRecordTable, playRecordsSchema } from './playRecords.ts';
import { seedSampleUsers } from './seed.ts';
import { SessionTable, sessionsSchema } from './sessions.ts';
import { UserTable, usersSchema } from './users.ts';
import { WatchHistoryTable, watchHistorySchema } from './watchHistory.ts';

/** The database file's name inside the data folder. */
export const DATABASE_FILE = 'service.sqlite';

const SCHEMA = [
  ...usersSchema,
  ...sessionsSchema,
  ...favouritesSchema,
  ...playRecordsSchema,
  ...watchHistorySchema,
  ...feedbackSchema,
  ...danmakuSchema,
  ...commentsSchema,
];

export interface ServiceStore {
  database: ServiceDatabase;
  users: UserTable;
  sessions: SessionTable;
  favourites: FavouriteTable;
  playRecords: PlayRecordTable;
  watchHistory: WatchHistoryTable;
  feedback: FeedbackTable;
  danmaku: DanmakuTable;
  comments: CommentTable;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** The data folder; undefined keeps everything in memory (nothing survives the process). */
  dataDir: string | undefined;
  /** The demo account's password, seeded on the first start. */
  demoPassword: string;
  /** The age in days at which a session ends (DEFAULT_SESSION_DAYS). */
  sessionDays?: number;
  passwords?: PasswordHasher;
}

/** Opens the store of a data folder, seeding the sample users on its first start. */
export async function openServiceStore(options: StoreOptions): Promise<ServiceStore> {
  const file = options.dataDir === undefined ? undefined : path.join(options.dataDir, DATABASE_FILE);
  const database = await ServiceDatabase.open(file, SCHEMA);
  const passwords = options.passwords ?? new PasswordHasher();
  const store: ServiceStore = {
    database,
    users: new UserTable(database, passwords),
    sessions: new SessionTable(database, options.sessionDays),
    favourites: new FavouriteTable(database),
    playRecords: new PlayRecordTable(database),
    watchHistory: new WatchHistoryTable(database),
    feedback: new FeedbackTable(database),
    danmaku: new DanmakuTable(database),
    comments: new CommentTable(database),
    close: () => database.close(),
  };
  if (database.fresh) await seedSampleUsers(store.users, options.demoPassword);
  return store;
}
