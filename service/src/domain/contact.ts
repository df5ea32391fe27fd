import type { Ctx } from '../context.js';
import { nowIso } from './dates.js';

export interface ContactMessage {
  name?: string;
  phone?: string;
  email?: string;
  msg?: string;
}

/** Keeps a message for the team; `userId` is the signed-in sender, if any. */
export function saveContactMessage(ctx: Ctx, userId: number | null, m: ContactMessage): void {
  ctx.db.run(
    'INSERT INTO contact_messages (user_id, name, phone, email, msg, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    userId,
    (m.name ?? '').trim(),
    (m.phone ?? '').trim(),
    (m.email ?? '').trim(),
    (m.msg ?? '').trim(),
    nowIso(ctx.now()),
  );
}
