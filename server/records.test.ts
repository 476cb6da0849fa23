/*
 * Sends requests through `servers.fetch` and checks that the signed-in user, not the posted body,
 * decides which site records may be read or written and whose name a write carries. `send` turns a
 * short request description into a real request with a token in its header and returns the parsed
 * answer. The tests then look at that answer, at `servers.db.data`, or at both. Each test, and
 * each row of the refusal table, calls `createServers` for itself, so none needs another to have
 * run first.
 */
import { describe, expect, test } from 'vitest';
import { createServers, type StandInServers } from './index';

const BASE = 'http://stand-in.test/qormServer';

type Send = {
  method: 'GET' | 'POST';
  path: string;
  form?: Record<string, string>;
  json?: unknown;
  query?: Record<string, string>;
};

/**
 * Issues the token straight from the stored user, so no login request is needed. The username must
 * exist in the seed data, because the `!` only quiets the type checker.
 */
async function send(servers: StandInServers, username: string, request: Send) {
  const token = servers.db.issueToken(servers.db.userByName(username)!);
  const query = request.query ? '?' + new URLSearchParams(request.query) : '';
  const headers: Record<string, string> = { Token: token };
  // Stays undefined for the GET cases, since the `Request` constructor throws when a GET carries a
  // body.
  let body: string | undefined;
  // JSON takes precedence when both `json` and `form` are given. The test is against undefined, so
  // a falsy body such as null or 0 would still be sent.
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (request.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = String(new URLSearchParams(request.form));
  }
  const response = await servers.fetch(
    new Request(BASE + request.path + query, { method: request.method, headers, body }),
  );
  return (await response.json()) as { status: string; message: string; data: unknown };
}

// 504 is level "1" on 1001-1003 and wrote m1; 502 is "1,2" on the same projects; 503 is "2"; 505 is "3" on 1004-1005.
const PROJECT_USER = '13800000004';
/**
 * This user also holds level 1 on project 1001, so the refused update of m1 turns on authorship
 * rather than on level.
 */
const OTHER_LEVEL_ONE = '13800000002';
const LEVEL_TWO = '13800000003';
const LEVEL_THREE = '13800000005';

/**
 * `authorId` 999 is deliberately none of the acting users, so it would show up if the body were
 * believed. `extra` is spread last and overrides the defaults; a null survives into the JSON,
 * while an undefined drops its key.
 */
const riskBody = (extra: Record<string, unknown> = {}) => ({
  projectId: '1001',
  authorId: '999',
  procedureId: '7001',
  taskId: '2002',
  directorId: '8001',
  happenTime: '2026-12-20',
  procedureName: '1#楼施工进度计划',
  content: '增加班组',
  lagReason: '降雨',
  ...extra,
});
/**
 * The fields sit under `obj`, unlike the flat risk body, and `extra` is merged inside it.
 */
const factorBody = (extra: Record<string, unknown> = {}) => ({
  obj: {
    authorId: '999',
    Factor: '环境因素',
    projectId: '1001',
    procedureId: '7001',
    directorId: '1',
    happenTime: '2026-12-28',
    content: '大风',
    authorName: '冒名',
    influenceDays: '3天',
    ...extra,
  },
});

describe('site records stand-in: rights from the token', () => {
  test.each<[string, string, Send]>([
    [
      'a level-2 user adds a risk correction',
      LEVEL_TWO,
      { method: 'POST', path: '/memorabilia/addMemorabiliaInfo.do', json: riskBody() },
    ],
    [
      'a level-2 user deletes a risk correction',
      LEVEL_TWO,
      { method: 'POST', path: '/memorabilia/deleteMemorabiliaInfo.do', form: { id: 'm1' } },
    ],
    [
      'a level-1 user who is not the author updates',
      OTHER_LEVEL_ONE,
      { method: 'POST', path: '/memorabilia/updateMemorabiliaInfo.do', json: riskBody({ id: 'm1' }) },
    ],
    [
      'a level-2 user adds a factor',
      LEVEL_TWO,
      { method: 'POST', path: '/influentialFactors/addFactorInfo.do', json: factorBody() },
    ],
    [
      'a level-2 user deletes a factor',
      LEVEL_TWO,
      { method: 'GET', path: '/influentialFactors/deleteFactorInfo.do', query: { id: 'f1' } },
    ],
    [
      'a level-3 user updates a factor of a project of theirs',
      LEVEL_THREE,
      {
        method: 'POST',
        path: '/influentialFactors/updateFactorInfo.do',
        json: factorBody({ id: 'f6', projectId: '1004' }),
      },
    ],
    [
      'a user reads the logs of a project not theirs',
      PROJECT_USER,
      { method: 'GET', path: '/record/findByProjeckId.do', query: { projectid: '1004' } },
    ],
    [
      'a user deletes a log of a project not theirs',
      LEVEL_THREE,
      { method: 'POST', path: '/record/deleteRecord.do', json: { id: 100101 } },
    ],
    [
      'a user asks for another user record',
      PROJECT_USER,
      { method: 'POST', path: '/user/findUserById', form: { id: '505' } },
    ],
    [
      'a user reads push results of a project not theirs',
      LEVEL_THREE,
      { method: 'GET', path: '/push/selectPushHistoryList.do', query: { riskinfo_id: 'r1001-1' } },
    ],
  ])('refused: %s', async (_, user, request) => {
    const servers = createServers();
    // Kept as text because `db.data` is live: a held reference would change with a write and
    // compare equal to itself. `send` issues its token after this point, so the check also needs
    // token issue to leave `db.data` alone.
    const before = JSON.stringify(servers.db.data);
    const answer = await send(servers, user, request);
    expect(answer.status).not.toBe('success');
    // Catches a route that answers with a refusal but has already written something.
    expect(JSON.stringify(servers.db.data)).toBe(before);
  });

  test('a write names the acting user as author, whatever the body says', async () => {
    const servers = createServers();
    expect(
      (
        await send(servers, PROJECT_USER, {
          method: 'POST',
          path: '/memorabilia/addMemorabiliaInfo.do',
          json: riskBody(),
        })
      ).status,
    ).toBe('success');
    // `at(-1)` relies on the route appending the new record.
    const risk = servers.db.data.site.riskCorrections.at(-1)!;
    // The body carries only ids for the person and the stage, so these names and the phone number
    // must have been looked up: director 8001 gives 张伟, task 2002 gives 1#楼基础工程.
    expect(risk).toMatchObject({
      author_ID: '504',
      auName: '张伟',
      dirName: '张伟',
      dirTel: '13800000004',
      taskName: '1#楼基础工程',
    });
    expect(
      (
        await send(servers, PROJECT_USER, {
          method: 'POST',
          path: '/influentialFactors/addFactorInfo.do',
          json: factorBody(),
        })
      ).status,
    ).toBe('success');
    expect(servers.db.data.site.factorDetails.at(-1)).toMatchObject({ authorId: '504', author_name: '张伟' });
    // One add has to reach the dashboard's reports as well as the site details. 环境因素 becomes kind
    // `hj`, and the posted day 2026-12-28 gains a time, which the pattern leaves open.
    expect(servers.db.data.dashboard.factorReports.at(-1)).toMatchObject({
      kind: 'hj',
      reportedAt: expect.stringMatching(/^2026-12-28 /),
    });
  });

  test('the author updates; null ids keep the stored plan, stage and person; a factor kind follows its text', async () => {
    const servers = createServers();
    // Stores plan 7001, stage 2002 and person 8001 first, giving the update with nulls known
    // values to keep.
    await send(servers, PROJECT_USER, {
      method: 'POST',
      path: '/memorabilia/updateMemorabiliaInfo.do',
      json: riskBody({ id: 'm1' }),
    });
    const update = riskBody({ id: 'm1', procedureId: null, taskId: null, directorId: null, content: '改' });
    expect(
      (
        await send(servers, PROJECT_USER, {
          method: 'POST',
          path: '/memorabilia/updateMemorabiliaInfo.do',
          json: update,
        })
      ).status,
    ).toBe('success');
    // The names shift between request and record: `procedureId` 7001 is stored as `plan_id`, and
    // `taskId` 2002 as `procedure_ID`.
    expect(servers.db.data.site.riskCorrections.find((r) => r.id === 'm1')).toMatchObject({
      plan_id: '7001',
      procedure_ID: '2002',
      directorId: '8001',
      content: '改',
    });
    // Covers both ways of leaving an id out: `directorId` vanishes from the JSON, while
    // `procedureId` arrives as null.
    const factor = factorBody({ id: 'f1', Factor: '政策因素', directorId: undefined, procedureId: null });
    expect(
      (
        await send(servers, PROJECT_USER, {
          method: 'POST',
          path: '/influentialFactors/updateFactorInfo.do',
          json: factor,
        })
      ).status,
    ).toBe('success');
    const rows = (
      await send(servers, PROJECT_USER, {
        method: 'GET',
        path: '/influentialFactors/list.do',
        query: { projectId: '1001' },
      })
    ).data as Record<string, unknown>[];
    expect(rows.find((row) => row.id === 'f1')).toMatchObject({
      factors: '政策因素',
      name: '3#楼主体结构',
      factorsDay: '3天',
    });
  });

  test('the factor list reads a bound without a day as none and answers its day as text', async () => {
    const servers = createServers();
    // Each bound is only a time suffix with its leading space, as if the day before it had been
    // left empty.
    const query = { projectId: '1001', id: '', s_date: ' 00:00:00', e_date: ' 23:59:59' };
    const rows = (
      await send(servers, PROJECT_USER, { method: 'GET', path: '/influentialFactors/list.do', query })
    ).data as Record<string, unknown>[];
    // `toEqual` fixes the row order too: f1 of 22 December comes before f2 of 18 December.
    expect(rows.map((row) => [row.id, row.createdate4, row.factors])).toEqual([
      ['f1', '2026-12-22', '环境因素'],
      ['f2', '2026-12-18', '政策因素'],
    ]);
  });
});
