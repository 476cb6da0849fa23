/*
 * Drives the countersign routes through `servers.fetch` and checks both the answers and the stored
 * data. Each test calls `setup` for its own servers and then acts as a user by id: `call` adds
 * that user's token, `request` looks up the stored record, and `pushes` collects what the users'
 * devices receive. The first group covers calls that must be refused and what a body cannot
 * override; the second follows requests through their states, their pushes and the lists. Ids such
 * as 9001 and 502 come from the seeded data, so a change to the seed can change what a case
 * proves.
 */
import { describe, expect, test } from 'vitest';
import { createServers } from '../index';
import type { PushWireMessage } from '../push';

const BASE = 'http://stand-in.test/qormServer';

/**
 * `data2` sits beside `data`, not inside it; findApproveById uses it for the member list. Refusals
 * are read from `status`, because `call` returns only the parsed body and drops the HTTP code.
 */
interface Envelope {
  status: string;
  message: string;
  data: unknown;
  data2?: unknown;
}

/**
 * The returned helpers share one database and one push log, so calls within a test build on each
 * other.
 */
function setup() {
  const servers = createServers();
  const tokens = new Map<string, string>();
  const pushes: { userId: string; payload: unknown }[] = [];
  for (const user of servers.db.users) {
    tokens.set(user.id, servers.db.issueToken(user));
    user.pushClientId = `device-${user.id}`;
    // The closure tags each message with the user it was registered for, so a test can tell who
    // was notified and in what order. The payload arrives as JSON text and is parsed so that
    // `toEqual` compares fields.
    servers.push.listen(user.pushClientId, user.id, (message: PushWireMessage) =>
      pushes.push({ userId: user.id, payload: JSON.parse(message.payload) }),
    );
  }
  // Sends one request as the user `as`. An id with no token, such as '', goes out with an empty
  // Token header, which is how the noLogin case is produced.
  const call = async (
    as: string,
    method: 'GET' | 'POST',
    path: string,
    body?: { form?: Record<string, string>; json?: unknown },
  ) => {
    const headers: Record<string, string> = { Token: tokens.get(as) ?? '' };
    let payload: string | undefined;
    // JSON wins if both kinds of body are given, and a GET call passes neither, which leaves
    // `payload` undefined.
    if (body?.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body?.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(body.form).toString();
    }
    const response = await servers.fetch(new Request(BASE + path, { method, headers, body: payload }));
    return (await response.json()) as Envelope;
  };
  // Returns the live stored object, not a copy, so a value needed for a later comparison has to be
  // captured before the next call.
  const request = (id: string) => servers.db.data.signRequests.find((r) => r.id === id);
  return { servers, call, pushes, request };
}

/**
 * A body that user 504 can submit as it stands; each refusal case overrides one field. Approval
 * type '1' means in turn, so the order 502, 506 is the order of signing.
 */
const signBody = (fields: Record<string, unknown> = {}) => ({
  projectId: '1001',
  name: '验收',
  content: '',
  signPeopleList: [{ peopleId: '502' }, { peopleId: '506' }],
  uploadFileList: [],
  approveType: '1',
  ...fields,
});
/**
 * The server compares both ids, `signId` with the path and `userId` with the token, so a normal
 * decision has to repeat them.
 */
const decision = (id: string, userId: string) => ({ form: { signId: id, userId, content: '' } });

describe('countersign stand-in: refusals from the token', () => {
  // The duplicate case mixes '502' and 502 to show that ids are compared as text. The approval
  // type case sends the number 2, while accepted values are the strings '0' and '1'.
  test.each([
    ['a project the user cannot read', '505', signBody()],
    ['no approver', '504', signBody({ signPeopleList: [] })],
    ['an approver twice', '504', signBody({ signPeopleList: [{ peopleId: '502' }, { peopleId: 502 }] })],
    ['an approver outside the project', '504', signBody({ signPeopleList: [{ peopleId: '505' }] })],
    ['an unknown approval type', '504', signBody({ approveType: 2 })],
    ['a photo that is not base64', '504', signBody({ uploadFileList: [{ fileBase64: '../x' }] })],
  ])('create refuses %s', async (_name, user, body) => {
    const { call, servers } = setup();
    const before = servers.db.data.signRequests.length;
    expect((await call(user, 'POST', '/api/sign/create', { json: body })).status).toBe('failure');
    // An unchanged count shows that the body is checked before anything is stored.
    expect(servers.db.data.signRequests.length).toBe(before);
  });

  test('create takes the applicant from the token, whatever the body says', async () => {
    const { call, servers } = setup();
    await call('504', 'POST', '/api/sign/create', {
      json: { ...signBody(), propleUser: { id: 502 }, applicantId: '502' },
    });
    expect(servers.db.data.signRequests.at(-1)).toMatchObject({
      applicantId: '504',
      status: 0,
      approveType: 1,
    });
  });

  // Request 9001 is in turn with 502 first, so 506 is refused there for order alone. Each row
  // breaks one condition of the pass route.
  test.each([
    ['another user id in the body', '502', '9001', { form: { signId: '9001', userId: '506', content: '' } }],
    ['a sequential approver before their turn', '506', '9001', decision('9001', '506')],
    ['someone who is not an approver', '503', '9001', decision('9001', '503')],
    ['a closed request', '506', '9005', decision('9005', '506')],
    ['a sign id that is not the path id', '502', '9001', decision('9002', '502')],
  ])('pass refuses %s', async (_name, user, id, body) => {
    const { call, request } = setup();
    // The snapshot is text because the stored object is changed in place; holding the object
    // itself would compare it with itself.
    const before = JSON.stringify(request(id));
    expect((await call(user, 'POST', `/api/sign/pass/${id}`, body)).status).toBe('failure');
    expect(JSON.stringify(request(id))).toBe(before);
  });

  test.each([
    ['backout by another user', '502', 'backout', '9001'],
    ['backout after a pass', '503', 'backout', '9002'],
    ['backout of a rejected request', '504', 'backout', '9005'],
    ['delete of an open request', '504', 'delete', '9001'],
    ['delete by another user', '502', 'delete', '9005'],
    ['delete of a withdrawn request', '504', 'delete', '9006'],
  ])('refuses %s', async (_name, user, action, id) => {
    const { call, request } = setup();
    // The form repeats the path id, so the refusal comes from the user or the state and not from
    // mismatched ids.
    expect((await call(user, 'POST', `/api/sign/${action}/${id}`, { form: { id } })).status).toBe('failure');
    expect(request(id)).toBeDefined();
  });

  // Restart accepts only rejected requests and update only withdrawn ones, so the first two rows
  // send each kind to the other route.
  test.each([
    ['restart of a withdrawn request', '504', 'restart', '9006'],
    ['update of a rejected request', '504', 'update', '9005'],
    ['restart by someone else', '502', 'restart', '9005'],
  ])('refuses %s', async (_name, user, action, id) => {
    const { call } = setup();
    expect((await call(user, 'POST', `/api/sign/${action}/${id}`, { json: signBody() })).status).toBe(
      'failure',
    );
  });

  test.each([
    ['lists of different lengths', { userIds: ['502', '503'], userNames: ['王建国'] }],
    ['no member', { userIds: [], userNames: [] }],
    ['a member outside the project', { userIds: ['505'], userNames: ['刘洋'] }],
    ['a member twice', { userIds: ['502', 502], userNames: ['a', 'b'] }],
    ['a project the user cannot read', { projectId: '1004', userIds: ['505'], userNames: ['刘洋'] }],
  ])('a template save refuses %s', async (_name, fields) => {
    const { call, servers } = setup();
    const before = servers.db.data.flowTemplates.length;
    // `fields` is spread last, which lets a row replace the project as well as the members.
    const body = { projectId: '1001', name: 'T', remarks: '', ...fields };
    expect((await call('504', 'POST', '/api/approve/approveAdd', { json: body })).status).toBe('failure');
    expect(servers.db.data.flowTemplates.length).toBe(before);
  });

  test('a saved template reads back with the members in order', async () => {
    const { call } = setup();
    // The names 'x' and 'y' are sent only to match the number of ids. The answer below carries the
    // names of the user table, in the order 506, 502.
    const body = {
      projectId: '1001',
      name: '新流程',
      remarks: '说明',
      userIds: ['506', '502'],
      userNames: ['x', 'y'],
    };
    await call('504', 'POST', '/api/approve/approveAdd', { json: body });
    const list = (await call('504', 'GET', '/api/approve/approveList?pageNum=0&projectId=1001')).data as {
      list: { id: number; name: string }[];
    };
    // Template pages start at 0 and hold ten rows, and a new template is appended at the end, so
    // this lookup needs the project to have fewer than ten templates beforehand.
    const saved = list.list.find((t) => t.name === '新流程')!;
    const read = await call('504', 'POST', `/api/approve/findApproveById?id=${saved.id}`, { json: {} });
    expect(read.data).toMatchObject({ name: '新流程', remarks: '说明' });
    expect(read.data2).toEqual([
      { userId: 506, userName: '赵敏' },
      { userId: 502, userName: '王建国' },
    ]);
  });

  test('reads only readable projects', async () => {
    const { call } = setup();
    expect((await call('505', 'GET', '/api/sign/signById/9001')).status).toBe('failure');
    expect((await call('505', 'GET', '/api/sign/undoneOfAll/1001/1')).status).toBe('failure');
    expect(
      (await call('505', 'POST', '/api/user/userInfoListByProjectId', { form: { projectId: '1001' } }))
        .status,
    ).toBe('failure');
    expect((await call('505', 'POST', '/api/approve/findApproveById?id=71', { json: {} })).status).toBe(
      'failure',
    );
    expect((await call('', 'GET', '/api/sign/signById/9001')).status).toBe('noLogin');
  });
});

describe('countersign stand-in: moves and pushes', () => {
  test('a request in turn: create, pass, reject, restart, pass, pass', async () => {
    const { call, pushes, servers, request } = setup();
    await call('504', 'POST', '/api/sign/create', { json: signBody() });
    const id = servers.db.data.signRequests.at(-1)!.id;
    // In turn, only the first approver hears of a new request; 506 is told after 502 has passed.
    expect(pushes).toEqual([{ userId: '502', payload: { msgType: 1, dataID: id, datastatus: '0' } }]);
    expect((await call('502', 'POST', `/api/sign/pass/${id}`, decision(id, '502'))).message).toBe('会签成功');
    expect(pushes.at(-1)).toEqual({ userId: '506', payload: { msgType: 1, dataID: id, datastatus: '0' } });
    await call('506', 'POST', `/api/sign/reject/${id}`, {
      form: { signId: id, userId: '506', content: '不行' },
    });
    expect(request(id)).toMatchObject({
      status: 2,
      approvers: [{ states: 1 }, { states: 2, content: '不行' }],
    });
    // Emptied in place because the listeners keep pushing to this same array.
    pushes.length = 0;
    // A null photo list is accepted and means no photos.
    await call('504', 'POST', `/api/sign/restart/${id}`, { json: signBody({ uploadFileList: null }) });
    expect(request(id)).toMatchObject({ status: 0, approvers: [{ states: 0 }, { states: 0 }] });
    expect(pushes.map((p) => p.userId)).toEqual(['502']);
    await call('502', 'POST', `/api/sign/pass/${id}`, decision(id, '502'));
    await call('506', 'POST', `/api/sign/pass/${id}`, decision(id, '506'));
    expect(request(id)!.status).toBe(1);
    const answer = await call('504', 'GET', `/api/sign/signById/${id}`);
    expect(answer.data).toMatchObject({ status: 1, states: 1, propleUser: { id: 504 } });
  });

  test('a simultaneous request pushes every approver; photos are replaced by those sent', async () => {
    const { call, pushes, servers, request } = setup();
    // `fileType` is left empty, yet the picture is later served as image/png, so the type does not
    // depend on that field.
    const photo = { fileName: 1, suffix: '', fileSize: '', fileType: '', fileBase64: 'iVBORw0KGgo=' };
    await call('504', 'POST', '/api/sign/create', {
      json: signBody({ approveType: '0', uploadFileList: [photo, photo] }),
    });
    const id = servers.db.data.signRequests.at(-1)!.id;
    expect(pushes.map((p) => p.userId)).toEqual(['502', '506']);
    const stored = (await call('502', 'GET', `/api/sign/signById/${id}`)).data as {
      fileList: { filePath: string }[];
    };
    expect(stored.fileList).toHaveLength(2);
    const picture = await servers.fetch(new Request(stored.fileList[0]!.filePath));
    expect(picture.headers.get('content-type')).toBe('image/png');
    await call('502', 'POST', `/api/sign/reject/${id}`, decision(id, '502'));
    await call('504', 'POST', `/api/sign/restart/${id}`, { json: signBody({ uploadFileList: [photo] }) });
    // Two photos were stored and one was sent again, so a count of 1 shows replacement, where
    // adding would give 3.
    expect(request(id)!.files).toHaveLength(1);
  });

  // The 13 rows waiting for 504 split into pages of 10 and 3, and the page after the last is an
  // empty list, not a failure.
  test('lists: 10 a page, newest first, each selection by the token user', async () => {
    const { call } = setup();
    const names = async (list: string, user: string, page = 1) =>
      (
        (await call(user, 'GET', `/api/sign/${list}/1001/${page}`)).data as { list: { id: number }[] }
      ).list.map((r) => String(r.id));
    const todo = await names('undoneOfMy', '504');
    expect(todo).toHaveLength(10);
    expect(await names('undoneOfMy', '504', 2)).toHaveLength(3);
    expect(await names('undoneOfMy', '504', 3)).toEqual([]);
    expect(await names('undoneOfMy', '506')).toEqual(expect.arrayContaining(['9002']));
    // 9001 still waits for 502, so it stays off the list of 506 although 506 is one of its
    // approvers.
    expect(await names('undoneOfMy', '506')).not.toContain('9001');
    expect(await names('rejectOfMy', '504')).toEqual(['9005']);
    expect(await names('backoutOfAll', '502')).toEqual(['9006']);
    expect(await names('doneOfMy', '502')).toEqual(['9007', '9005', '9004']);
    expect((await call('504', 'GET', '/api/sign/nothing/1001/1')).status).toBe('failure');
  });
});
