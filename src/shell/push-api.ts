import type { ScreenContext } from './screens';

/** Tells the main server this device saw the push of nodes about to fall due; the answer is not used. */
export async function updateRiskPushStatus(ctx: ScreenContext): Promise<void> {
  await ctx.request({
    path: '/push/updateRiskPushStatus.do',
    form: { userId: ctx.store.text('userId'), clientId: ctx.platform.push.clientId() ?? '' },
  });
}
