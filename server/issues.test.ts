/*
 * Runs the issue routes in process, from a request to the stored record, the push message and the
 * to-do lists. Each test builds its own servers through `setup`, so issues added by one are not
 * seen by another. Requests go through `servers.fetch` with a Token, while the outcome is read
 * partly from the answers and partly from `servers.db` directly. A new issue is looked up as the
 * last one in the list, so a test must read it before adding another.
 */
import { describe, expect, test } from 'vitest';
import { createServers } from '.';
import type { PushWireMessage } from './push';

const BASE = 'http://stand-in.test/qormServer';

interface Row {
  id: number;
  issueStatus: string;
}
/**
 * Merges the data of several routes: `list` comes from the list routes, the other fields from a
 * single record. The answer is cast and not checked, so a field the route does not send is
 * undefined at run time.
 */
interface Answer {
  status: string;
  message?: string;
  data: {
    list: Row[];
    registerBy: number;
    coverImgFile: { filePath: string };
    issueWorkflowList: Record<string, { toUser: { id: number } }>[];
  };
}

function setup() {
  const servers = createServers();
  // Issues a token straight from the store, so these tests need no password or login request.
  const token = (username: string) => servers.db.issueToken(servers.db.userByName(username)!);
  const call = async (
    token: string,
    method: string,
    path: string,
    body?: { json?: unknown; form?: Record<string, string> },
  ) => {
    // At most one body is sent, and json wins over form. With neither, the payload stays
    // undefined, which GET needs because a Request with that method may not have a body.
    const headers: Record<string, string> = { Token: token };
    let payload: string | undefined;
    if (body?.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body?.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(body.form).toString();
    }
    const response = await servers.fetch(new Request(BASE + path, { method, headers, body: payload }));
    return (await response.json()) as Answer;
  };
  return { servers, token, call };
}

/**
 * `extra` is spread last, so a case can replace a default field or add one such as registerBy.
 */
const report = (projectId: string, sendtoId: string, extra: Record<string, unknown> = {}) => ({
  wokerUnitId: projectId === '1001' ? '9101' : '9401',
  sendtoId,
  projectId,
  title: '临边防护缺失',
  description: '二层楼板临边无防护',
  checkDate: '2026-12-28',
  checkModel: '1',
  checkItem: '临边防护',
  issueType: '1',
  issueLevel: '2',
  place: '1',
  placeContent: '东区',
  issueRate: '1',
  examResults: '1',
  uploadFileList: [{ fileName: 1, suffix: '', fileSize: '', fileType: '', fileBase64: 'iVBORw0KGgo=' }],
  ...extra,
});

describe('rights', () => {
  // The report names 504, who belongs to project 1001, as addressee. Its refusal therefore comes
  // from the caller's missing rights and not from a wrong addressee.
  test.each([
    ['the unit list', 'POST', '/api/workerInfo/workerUnitList', { form: { projectId: '1001' } }],
    ['all issues', 'GET', '/api/issue/issueInfoList/1001/1?issueType=1', undefined],
    ['issues published', 'GET', '/api/issue/releaseOfMy/1001/1/1?issueType=1', undefined],
    ['issues waiting', 'GET', '/api/issue/dealtOfMy/1001/1/1?issueType=1', undefined],
    ['a record', 'GET', '/api/issue/issueMap/3001', undefined],
    ['a report', 'POST', '/api/issue/issueInfoAddNew', { json: report('1001', '504') }],
    [
      'a check',
      'POST',
      '/api/issue/qualityCheck',
      { json: report('1001', '', { issueType: '2', examResults: '0' }) },
    ],
  ] as const)(
    '%s of project 1001 is refused to a user of project 1004',
    async (_case, method, path, body) => {
      const { token, call, servers } = setup();
      // Counted before the call, because a refusal must also leave nothing stored.
      const before = servers.db.data.issues.length;
      const answer = await call(token('13800000005'), method, path, body);
      expect(answer.status).not.toBe('success');
      expect(servers.db.data.issues).toHaveLength(before);
    },
  );

  test('a report to somebody outside the project is refused; the registrant is the token user', async () => {
    const { token, call, servers } = setup();
    const me = token('13800000004');
    expect(
      (await call(me, 'POST', '/api/issue/issueInfoAddNew', { json: report('1001', '505') })).status,
    ).toBe('failure');
    const answer = await call(me, 'POST', '/api/issue/issueInfoAddNew', {
      json: report('1001', '507', { registerBy: '506' }),
    });
    expect(answer.status).toBe('success');
    // The posted registerBy of 506 is ignored: the stored one is 504, the user of the token. The
    // posted placeContent is kept as placeArea.
    expect(servers.db.data.issues.at(-1)).toMatchObject({
      registerBy: '504',
      placeArea: '东区',
      issueStatus: '1',
    });
  });
});

describe('reports', () => {
  test('the addressee gets the push of the assign step', async () => {
    const { token, call, servers } = setup();
    servers.db.userById('507')!.pushClientId = 'device-507';
    const delivered: PushWireMessage[] = [];
    // Listens before the report is posted, so that the message has a receiver when it is sent.
    servers.push.listen('device-507', '507', (message) => delivered.push(message));
    await call(token('13800000004'), 'POST', '/api/issue/issueInfoAddNew', { json: report('1001', '507') });
    const id = servers.db.data.issues.at(-1)!.id;
    expect(delivered.map((m) => JSON.parse(m.payload))).toEqual([
      { msgType: 2, dataId: id, parameter: `2|${id}|1` },
    ]);
    const record = await call(token('13800000007'), 'GET', `/api/issue/issueMap/${id}`);
    expect(record.data.coverImgFile.filePath).toMatch(/\/qormServer\/files\/photo\//);
    // Ids are strings in the store but numbers in this answer, hence 507 without quotes.
    expect(record.data.issueWorkflowList).toEqual([
      { issueReport: expect.objectContaining({ status: '0', toUser: expect.objectContaining({ id: 507 }) }) },
    ]);
  });

  test('a check without a problem is stored with no history and no push', async () => {
    const { token, call, servers } = setup();
    // The addressee has a listening device here too; otherwise the empty list at the end would
    // prove nothing about the push.
    servers.db.userById('507')!.pushClientId = 'device-507';
    const delivered: PushWireMessage[] = [];
    servers.push.listen('device-507', '507', (message) => delivered.push(message));
    const json = report('1001', '507', { issueType: '2', examResults: '0' });
    // The same body goes to both routes: the report route refuses a result without a problem, and
    // only the check route stores it.
    expect((await call(token('13800000004'), 'POST', '/api/issue/issueInfoAddNew', { json })).status).toBe(
      'failure',
    );
    expect((await call(token('13800000004'), 'POST', '/api/issue/qualityCheck', { json })).status).toBe(
      'success',
    );
    expect(servers.db.data.issues.at(-1)).toMatchObject({ examResults: '0', issueStatus: '5', workflow: [] });
    expect(delivered).toEqual([]);
  });
});

describe('to-do lists', () => {
  test.each(['13800000004', '13800000006', '13800000007'])(
    'every issue waiting for %s names them at its open step',
    async (username) => {
      const { token, call, servers } = setup();
      const me = servers.db.userByName(username)!;
      const answer = await call(token(username), 'GET', '/api/issue/dealtOfMy/1001/1/1?issueType=1');
      const list = answer.data.list;
      expect(list.length).toBeGreaterThan(0);
      for (const row of list) {
        const record = (await call(token(username), 'GET', `/api/issue/issueMap/${row.id}`)).data;
        // Maps a status to the history entry whose addressee must act next. Status 1, for example,
        // leads to issueReport and its toUser; a status not listed here falls back to the
        // registrant.
        const kinds: Record<string, string> = {
          '1': 'issueReport',
          '2': 'issueAssign',
          '3': 'issueRectification',
        };
        const kind = kinds[row.issueStatus];
        const first = kind ? record.issueWorkflowList.find((entry) => entry[kind]) : undefined;
        const actor = kind ? first?.[kind]?.toUser.id : record.registerBy;
        // A missing entry gives the text "undefined", which matches no id, so the test fails
        // instead of skipping the row.
        expect(String(actor)).toBe(me.id);
      }
    },
  );
});
