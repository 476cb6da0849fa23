/*
 * Checks that a push about a request already open on screen reloads that screen in place. The test
 * writes the approval state straight into the servers' data, sends a push, and reads the result
 * from the page and from the request log. The client must be listening before the first push is
 * sent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startE2e, type E2e } from './support';

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

describe('a push for the screen on top', () => {
  test('the next approver in turn, with the request open, sees 通过 after the push that says it is their turn', async () => {
    const client = await e2e.openSignedIn();
    const { page } = client;
    // Looked up anew on each call, because the id may be registered only some time after sign-in.
    const clientId = () => e2e.servers.db.userById('504')?.pushClientId;
    await expect.poll(() => !!clientId() && e2e.servers.push.isListening(clientId()!)).toBe(true);

    // A request in turn: 506 decides first, then 504.
    const request = e2e.servers.db.data.signRequests.find((r) => r.name === '塔吊安装安全联合检查')!;
    request.approveType = 1;
    request.approvers = [
      { userId: '506', states: 0, time: null, content: '' },
      { userId: '504', states: 0, time: null, content: '' },
    ];
    const push = () =>
      expect(
        e2e.servers.sendPush('504', { msgType: 1, dataID: request.id, datastatus: String(request.status) }),
      ).toBe(true);
    const detail = page.locator('[data-screen="huiqian/huiqian-down"]');
    const loads = () => e2e.servers.log.to(`/api/sign/signById/${request.id}`).length;

    push();
    await detail.getByText(request.name).first().waitFor();
    await expect.poll(loads).toBe(1);
    expect(await detail.getByRole('button', { name: '通过', exact: true }).count()).toBe(0);

    // 506 passes; the push for the same request reaches 504 with the detail still on top.
    request.approvers[0] = { userId: '506', states: 1, time: Date.now(), content: '同意' };
    push();
    await detail.getByRole('button', { name: '通过', exact: true }).waitFor();
    expect(loads()).toBe(2);
    // Still one detail screen: the second push refreshed it and did not stack another copy on top.
    expect(await detail.count()).toBe(1);
    expect(client.errors).toEqual([]);
    await client.close();
  });
});
