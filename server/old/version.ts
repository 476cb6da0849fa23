import type { Hono } from 'hono';
import { ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';

/** The notes of one version; `data` is null for a version without notes. */
export function versionNoteRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  app.post('/version/getVersionByVersionName.action', (c) => {
    const name = param(c, 'versionName');
    const note = ctx.db.data.versionNotes.find((n) => n.versionName === name);
    return c.json(ok(note ? { versionName: note.versionName, remark: note.remark } : null));
  });
}
