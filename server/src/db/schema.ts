import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

/**
 * Names the library's connection type once, so code that takes a connection can import it from
 * here instead of from better-sqlite3.
 */
export type Db = Database.Database

// Each entry moves the schema one version up; never edit an entry once it has shipped.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    username TEXT NOT NULL,
    name TEXT NOT NULL,
    photo_url TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    preferences TEXT NOT NULL,
    is_guest INTEGER NOT NULL DEFAULT 0,
    is_agent_review INTEGER NOT NULL DEFAULT 0,
    channel_id TEXT,
    deleted_channel INTEGER NOT NULL DEFAULT 0,
    country_code TEXT NOT NULL DEFAULT 'US',
    can_manage_payments INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    last_active_at TEXT
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE channels (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    banner_image TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE subscriptions (
    channel_id TEXT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (channel_id, user_id)
  );
  CREATE INDEX subscriptions_user ON subscriptions(user_id);

  CREATE TABLE videos (
    id TEXT PRIMARY KEY,
    channel_id TEXT NOT NULL REFERENCES channels(id),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    video_url TEXT NOT NULL,
    thumbnail TEXT NOT NULL DEFAULT '',
    duration TEXT,
    views INTEGER NOT NULL DEFAULT 0,
    tags TEXT NOT NULL DEFAULT '[]',
    is_paid INTEGER NOT NULL DEFAULT 0,
    qualities TEXT NOT NULL DEFAULT '[]',
    caption_tracks TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    removed_at TEXT
  );
  CREATE INDEX videos_feed ON videos(created_at DESC, id DESC);
  CREATE INDEX videos_channel ON videos(channel_id);

  CREATE TABLE shorts (
    id TEXT PRIMARY KEY,
    channel_id TEXT NOT NULL REFERENCES channels(id),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    short_url TEXT NOT NULL,
    thumbnail TEXT NOT NULL DEFAULT '',
    views INTEGER NOT NULL DEFAULT 0,
    tags TEXT NOT NULL DEFAULT '[]',
    is_paid INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    removed_at TEXT
  );
  CREATE INDEX shorts_feed ON shorts(created_at DESC, id DESC);
  CREATE INDEX shorts_channel ON shorts(channel_id);

  -- likes, dislikes and saves of videos and shorts
  CREATE TABLE reactions (
    content_type TEXT NOT NULL CHECK (content_type IN ('Video', 'Short')),
    content_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('like', 'dislike', 'save')),
    created_at TEXT NOT NULL,
    PRIMARY KEY (content_type, content_id, kind, user_id)
  );

  CREATE TABLE comments (
    id TEXT PRIMARY KEY,
    content_type TEXT NOT NULL CHECK (content_type IN ('Video', 'Short')),
    content_id TEXT NOT NULL,
    parent_id TEXT REFERENCES comments(id) ON DELETE CASCADE,
    author_id TEXT NOT NULL REFERENCES users(id),
    message TEXT NOT NULL,
    creator_pinned INTEGER NOT NULL DEFAULT 0,
    creator_hearted INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX comments_content ON comments(content_type, content_id, created_at);

  CREATE TABLE playlists (
    id TEXT PRIMARY KEY,
    channel_id TEXT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX playlists_channel ON playlists(channel_id);

  CREATE TABLE playlist_videos (
    playlist_id TEXT NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
    video_id TEXT NOT NULL REFERENCES videos(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (playlist_id, video_id)
  );

  CREATE TABLE playlist_saves (
    playlist_id TEXT NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (playlist_id, user_id)
  );

  CREATE TABLE history (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL CHECK (content_type IN ('Video', 'Short')),
    content_id TEXT NOT NULL,
    watched_at TEXT NOT NULL,
    UNIQUE (user_id, content_type, content_id)
  );
  CREATE INDEX history_user ON history(user_id, watched_at DESC);
  `,
  `
  -- one row per (video, viewing session): a view counts once per session
  CREATE TABLE video_views (
    video_id TEXT NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
    session_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (video_id, session_id)
  );

  -- the account's download list (the files themselves stay on the device)
  CREATE TABLE downloads (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL CHECK (content_type IN ('Video', 'Short')),
    content_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, content_type, content_id)
  );

  CREATE TABLE offerings (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    target_id TEXT NOT NULL,
    channel_id TEXT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
    interval TEXT NOT NULL CHECK (interval IN ('monthly', 'yearly')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    currency TEXT NOT NULL,
    title TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE INDEX offerings_target ON offerings(type, target_id);

  -- recurring purchases; only a verified payment turns one active
  CREATE TABLE payment_subscriptions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    offering_id TEXT NOT NULL REFERENCES offerings(id),
    status TEXT NOT NULL CHECK (status IN ('created', 'active')),
    payment_id TEXT,
    created_at TEXT NOT NULL,
    activated_at TEXT,
    current_period_end TEXT
  );
  CREATE INDEX payment_subscriptions_user ON payment_subscriptions(user_id, status);
  `,
  `
  -- the last counted view of each viewer and video or short: repeats within a window do not count
  CREATE TABLE counted_views (
    content_type TEXT NOT NULL CHECK (content_type IN ('Video', 'Short')),
    content_id TEXT NOT NULL,
    viewer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    counted_at TEXT NOT NULL,
    PRIMARY KEY (content_type, content_id, viewer_id)
  );

  -- failed sign-ins in a row per account (e-mail in lower case), times in milliseconds
  CREATE TABLE sign_in_failures (
    account TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_age ON sign_in_failures(last_failure_at);

  -- threads newest first and their counts, and replies per thread, without reading the messages
  DROP INDEX comments_content;
  CREATE INDEX comments_threads ON comments(content_type, content_id, parent_id, created_at, id);
  CREATE INDEX comments_replies ON comments(parent_id, created_at, id);
  `,
  // ---- accounts: password reset by e-mail code, Google identities (queries in db/accounts.ts) ----
  `
  -- one open reset per account (e-mail in lower case); the code is kept only as a keyed hash,
  -- and a confirmed code is bound to the session that confirmed it; times in milliseconds
  CREATE TABLE password_resets (
    account TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified_session TEXT,
    verified_until INTEGER
  );

  -- the identity provider's subject of a Google account (issuer-scoped), linked to one of our accounts
  CREATE TABLE google_identities (
    subject TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX google_identities_user ON google_identities(user_id);
  `,
  // ---- support: feedback sent from the feedback screen (queries in db/feedback.ts) ----
  `
  -- kept whether or not a support address was configured to forward it to
  CREATE TABLE feedback (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    message TEXT NOT NULL,
    forwarded_to TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX feedback_created ON feedback(created_at);
  `,
]

/**
 * Compares the stored version with the length of the list and runs only the scripts in between. It
 * can be called on every start: an up-to-date database, or one whose version is higher than the
 * list is long, skips the loop and stays untouched. A new script therefore belongs at the end of
 * the list; inserted earlier, it would be skipped by databases already past that position, and a
 * later script would run on them twice.
 */
export function migrate(db: Db): void {
  // SQLite starts a new database at user_version 0, so an empty file runs the list from its first
  // script. The simple option yields the bare number instead of an array of rows.
  const current = db.pragma('user_version', { simple: true }) as number
  // The stored version doubles as the index of the next script. With five scripts and a stored
  // version of 3, indexes 3 and 4 run and the database ends at version 5.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Each script shares one transaction with its version bump, so both are kept or neither is. If
    // script 4 throws, its tables are rolled back, the version stays at 4, the error reaches the
    // caller, and the next start tries that script again. Scripts that finished earlier stay
    // committed. The call to transaction only wraps the function; the trailing parentheses run it.
    db.transaction(() => {
      // A script holds several statements, which exec runs in one go; prepare accepts just a
      // single statement.
      db.exec(MIGRATIONS[version])
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/**
 * Returns a connection that is ready for queries, with its tables in place. A failure in any step,
 * such as a directory that cannot be created or a script that throws, reaches the caller as an
 * exception, and no connection is returned.
 */
export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing database file but not a missing directory, so this has to come first.
  // With recursive set, parent directories are created too and an existing directory is no error.
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'talorin.sqlite'))
  // Write-ahead logging lets readers carry on while one connection writes. It keeps extra -wal and
  // -shm files beside the database while it is in use, so copying the main file alone can miss
  // recent commits.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Waits up to 5000 milliseconds for a lock held by another connection before giving up with a
  // busy error. Set before migrating, so the scripts get the same patience.
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}
