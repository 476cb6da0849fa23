import type { ApiContext } from './request';

/** Tells the main server this device saw the push of nodes about to fall due; the answer is not used. */
export async function updateRiskPushStatus(api: ApiContext, clientId: string): Promise<void> {
  await api.request({
    path: '/push/updateRiskPushStatus.do',
    form: { userId: api.store.text('userId'), clientId },
  });
}
