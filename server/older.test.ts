/*
 * Checks the older node module through whole HTTP requests: who may report a node or delay it, and
 * who may read plans, nodes and alerts. Each test creates its own servers, calls them with a
 * user's token and compares the `status` of the answer, in places also the stored data. Many cases
 * pair a refusal with a success so that the refusal is shown to have the intended cause.
 */
import { describe, expect, test } from 'vitest';
import { createServers, type StandInServers } from './index';

const BASE = 'http://stand-in.test';

/**
 * Sends one request as the named user and gives back the parsed JSON. The token is issued straight
 * from the database, so no sign-in request is needed. If a body has both forms, `json` wins;
 * without a body no content type is set.
 */
function call(
  servers: StandInServers,
  username: string,
  method: string,
  path: string,
  body?: { json?: unknown; form?: Record<string, string> },
) {
  // The user must be in the seed data; an unknown name breaks the test here.
  const user = servers.db.userByName(username)!;
  const headers: Record<string, string> = { Token: servers.db.issueToken(user) };
  let payload: BodyInit | undefined;
  if (body?.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body?.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(body.form);
  }
  return servers
    .fetch(new Request(`${BASE}/qormServer${path}`, { method, headers, body: payload }))
    .then((response) => response.json() as Promise<{ status: string; message: string; data: unknown }>);
}

const PROJECT_USER = '13800000004';
const OTHER_PROJECT_USER = '13800000005';
/**
 * The remark '完成' doubles as a marker: the refusal tests look for it in the node to see whether
 * the report was written.
 */
const report = (id: string) => ({
  json: { id, remarks2: '完成', realEndTime: '2026-04-02', uploadFileList: [] },
});

describe('older node module on the stand-in server', () => {
  // Every row sends the same valid report, so the refusal has to come from the pairing of user and
  // node.
  test.each([
    ['a node of another user', PROJECT_USER, '80006'],
    ['a node not started', PROJECT_USER, '80004'],
    ['a node already reported', PROJECT_USER, '80007'],
    ['a node of a project the user cannot read', OTHER_PROJECT_USER, '80003'],
  ])('refuses to report %s', async (_, user, nodeId) => {
    const servers = createServers();
    const answer = await call(servers, user, 'POST', '/api/NodePhone/nodeFinish', report(nodeId));
    expect(answer.status).toBe('failure');
    // A failure status alone would not show that the node stayed unchanged.
    expect(servers.db.data.phoneNodes.find((n) => n.id === nodeId)!.remarks2).not.toBe('完成');
  });

  // Both calls go to the same servers, and the second is compared by message, so a refusal for
  // another reason would not pass.
  test('takes a report once, from its own user', async () => {
    const servers = createServers();
    expect(
      (await call(servers, PROJECT_USER, 'POST', '/api/NodePhone/nodeFinish', report('80003'))).status,
    ).toBe('success');
    expect(
      (await call(servers, PROJECT_USER, 'POST', '/api/NodePhone/nodeFinish', report('80003'))).message,
    ).toBe('该节点已填报，不能重复填报');
  });

  // Each refused row differs from the accepted last one in a single field. The limit is exclusive:
  // a delay to 2026-03-14, the planned end itself, fails, and 2026-04-01 passes.
  test.each([
    [
      'an earlier day',
      { nodeId: '80003', projectId: '1001', delayTime: '2026-03-01', remark: '雨' },
      'failure',
    ],
    [
      'the planned end',
      { nodeId: '80003', projectId: '1001', delayTime: '2026-03-14', remark: '雨' },
      'failure',
    ],
    [
      'another project',
      { nodeId: '80003', projectId: '1002', delayTime: '2026-04-01', remark: '雨' },
      'failure',
    ],
    ['no project', { nodeId: '80003', projectId: '', delayTime: '2026-04-01', remark: '雨' }, 'failure'],
    [
      'a later day of its project',
      { nodeId: '80003', projectId: '1001', delayTime: '2026-04-01', remark: '雨' },
      'success',
    ],
  ])('a delay to %s is %s', async (_, form, status) => {
    const servers = createServers();
    expect((await call(servers, PROJECT_USER, 'POST', '/api/NodePhone/nodeDelay', { form })).status).toBe(
      status,
    );
    // A refused delay must leave no record behind, and an accepted one exactly one.
    expect(servers.db.data.phoneDelays).toHaveLength(status === 'success' ? 1 : 0);
  });

  // These reads name their project directly or through a plan, and both ways must be covered by
  // the access check.
  test.each([
    ['GET', '/api/NodePhone/planList?projectId=1001'],
    ['GET', '/api/NodePhone/nodeList?projectId=1001&planId=8001'],
    ['GET', '/api/NodePhone/findStatusAndTask5ByProjectId?projectId=1001'],
    ['GET', '/api/NodePlan/doPlanStatus?planId=8001'],
    ['GET', '/node/nodeTaskMonthStatistics.do?projectId=1001&level=1'],
  ])("%s %s is refused outside the user's projects", async (method, path) => {
    const servers = createServers();
    expect((await call(servers, OTHER_PROJECT_USER, method, path)).status).toBe('failure');
    // The same address has to work for a user of the project, which rules out a wrong path or
    // query as the cause of the failure above.
    expect((await call(servers, PROJECT_USER, method, path)).status).toBe('success');
  });

  test("the alert list is refused outside the user's organisation", async () => {
    const servers = createServers();
    // The address stays the same for both users, so the different answers come from the user
    // alone.
    const path = '/node/getTaskMemoListByGroup.do?groupType=1&companyId=12&regionId=';
    expect((await call(servers, '13800000002', 'GET', path)).status).toBe('failure');
    expect((await call(servers, '13800000001', 'GET', path)).status).toBe('success');
  });
});
