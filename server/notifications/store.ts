import type { ServerContext } from '../context';

export const NOTIFICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level TEXT NOT NULL CHECK (level IN ('danger', 'warning', 'success')),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id);
`;

export type NotificationLevel = 'danger' | 'warning' | 'success';

export type NotificationRecord = {
  id: number;
  level: NotificationLevel;
  title: string;
  message: string;
  created_at: string;
};

/** The most recent notices shown to the account. */
export const NOTIFICATIONS_SHOWN = 50;
/** The bell counts the notices of the last week: the app keeps no read state. */
export const BADGE_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Records a notice for the account. Call it inside the transaction of the event it tells about,
 * so a notice exists exactly when the event does.
 */
export function addNotification(
  ctx: ServerContext,
  userId: number,
  notice: { level: NotificationLevel; title: string; message: string },
): void {
  ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, level, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, notice.level, notice.title, notice.message, new Date(ctx.now()).toISOString());
}

export function listNotifications(
  ctx: ServerContext,
  userId: number,
): { notifications: NotificationRecord[]; count: number } {
  const notifications = ctx.db
    .prepare(
      'SELECT id, level, title, message, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    )
    .all(userId, NOTIFICATIONS_SHOWN) as NotificationRecord[];
  const since = new Date(ctx.now() - BADGE_WINDOW_MS).toISOString();
  const { count } = ctx.db
    .prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND created_at > ?')
    .get(userId, since) as { count: number };
  return { notifications, count };
}
