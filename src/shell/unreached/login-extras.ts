/** Unreached: login helpers no screen calls yet, kept working for the screen that will. */
import type { ScreenContext } from '../app/screens';
import { loadFirstProjectOf, postAppOnline, postProjectUsers } from './api';

/** Makes the first project of the remembered account's list the current project. */
export async function getProject(ctx: ScreenContext): Promise<void> {
  const first = await loadFirstProjectOf(ctx, ctx.store.text('login_username'));
  if (!first) return;
  ctx.store.set('projectId', first.id);
  ctx.store.set('projectName', first.name);
  await appProjectid(ctx);
}

/** Posts the current project to the user list endpoint; the answer is not used. */
export async function appProjectid(ctx: ScreenContext): Promise<void> {
  await postProjectUsers(ctx, ctx.store.text('projectId'));
}

/** Tells the instant-messaging service the app is online. */
export async function appImInfo(ctx: ScreenContext): Promise<void> {
  await postAppOnline(ctx, ctx.store.text('login_userId'));
}
