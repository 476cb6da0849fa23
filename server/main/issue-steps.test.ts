/*
 * These tests drive the issue workflow through the servers' own fetch handler and then look at two
 * things the replies don't show: the stored issue object itself and the pushes sent. Every test
 * calls setup for its own servers, listeners and prepared hazard, then posts steps as chosen
 * users. The steps build on each other, so the order of calls within a test matters. The second
 * group goes through the older server's addresses and checks that it works on the same stored
 * issues.
 */
import { describe, expect, test } from 'vitest';
import { createServers } from '../index';
import type { PushWireMessage } from '../push';

/**
 * Request needs an absolute address, so a host is given, but the requests are handed straight to
 * servers.fetch. The path has to begin with the main server's prefix.
 */
const BASE = 'http://stand-in.test/qormServer';
/**
 * Sent as the picture text of a rectification. It has to pass isPhotoText, or that step would be
 * refused before anything moved.
 */
const PNG = 'iVBORw0KGgo=';

function setup() {
  const servers = createServers();
  const pushes: { userId: string; parameter: string }[] = [];
  // Every user gets a listener, not just the expected receivers. A push to the wrong person would
  // therefore land in the array too, and comparing the whole array shows that nobody else was
  // told.
  for (const user of servers.db.users) {
    user.pushClientId = `device-${user.id}`;
    servers.push.listen(user.pushClientId, user.id, (message: PushWireMessage) =>
      pushes.push({
        userId: user.id,
        parameter: (JSON.parse(message.payload) as { parameter: string }).parameter,
      }),
    );
  }
  // The token is issued for `as`, while the body carries its own userId. Keeping the two apart
  // lets a test send a body that names someone other than the person logged in.
  const call = async (as: string, path: string, body: { json?: unknown; form?: Record<string, string> }) => {
    const headers: Record<string, string> = { Token: servers.db.issueToken(servers.db.userById(as)!) };
    let payload: string;
    // A json body wins if both are given. Both encodings are needed because the tests post
    // transfers and the close as forms, and the other steps as JSON.
    if (body.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(body.form).toString();
    }
    const response = await servers.fetch(
      new Request(BASE + path, { method: 'POST', headers, body: payload }),
    );
    // A refused step still answers with JSON, so the tests compare the status text and not the
    // HTTP code.
    return (await response.json()) as { status: string; message: string };
  };
  /** A fresh hazard of project 1001 reported by 504 to 506. */
  const issue = servers.db.data.issues.find(
    (i) => i.projectId === '1001' && i.issueType === '1' && i.issueStatus === '1',
  )!;
  // Registrant and history are overwritten so the actors are known whatever the seed holds: 504
  // registered the issue, and 506 holds the one open record (status '0') and must assign it.
  // Starting from a single record also makes the later length and order checks exact.
  issue.registerBy = '504';
  issue.workflow = [{ kind: 'issueReport', fromUser: '504', toUser: '506', createTime: 1, status: '0' }];
  return { servers, call, pushes, issue };
}

/**
 * The deadline must have the form YYYY-MM-DD, the one pattern assignPass accepts.
 */
const assign = (userId: string) => ({
  json: { userId, toId: '507', deadline: '2027-01-10', demand: '立即整改' },
});
/**
 * Passing an empty toId exercises the case without a named reviewer. The default sends the work to
 * 504, who is also the registrant.
 */
const rectify = (userId: string, toId = '504') => ({
  json: {
    userId,
    toId,
    rectificationStatus: '1',
    describe: '已整改',
    uploadFileList: [{ fileName: 1, suffix: '', fileSize: '', fileType: '', fileBase64: PNG }],
  },
});
/**
 * No toId is sent: after a review the issue goes on to its registrant, whom the route takes from
 * the issue.
 */
const review = (userId: string) => ({
  json: { userId, reviewStatus: '1', describe: '合格', uploadFileList: [] },
});

describe('workflow step routes', () => {
  test('carry a hazard from assign to close, each step pushed to the person it names', async () => {
    const { call, pushes, issue } = setup();
    const path = (action: string) => `/api/issueWorkflow/${action}/${issue.id}`;
    // Each call depends on the one before: this one makes 507 the person named by the open record,
    // without which the rectification below would be refused.
    expect((await call('506', path('assignPass'), assign('506'))).status).toBe('success');
    expect((await call('507', path('rectificationPass'), rectify('507'))).status).toBe('success');
    expect((await call('504', path('reviewPass'), review('504'))).status).toBe('success');
    // 504 may close as the registrant, not because of having reviewed.
    expect((await call('504', path('close'), { form: { userId: '504', content: '已消除' } })).status).toBe(
      'success',
    );
    expect(issue.issueStatus).toBe('5');
    // Newest first. All four records end as '1', and the close adds none of its own. The review
    // record names 504 as toUser because a reviewer is written into their own record.
    expect(issue.workflow.map((r) => [r.kind, r.status, r.toUser])).toEqual([
      ['issueReview', '1', '504'],
      ['issueRectification', '1', '504'],
      ['issueAssign', '1', '507'],
      ['issueReport', '1', '506'],
    ]);
    // Index 1 is the rectification, since the review was put in front of it.
    expect(issue.workflow[1]?.photos).toHaveLength(1);
    // Four steps give three pushes, as the close tells nobody. The first number is the step the
    // receiver must do next: 3 rectify, 4 review, 5 close. 504 appears twice, first as reviewer
    // and then as registrant.
    expect(pushes).toEqual([
      { userId: '507', parameter: `3|${issue.id}|1` },
      { userId: '504', parameter: `4|${issue.id}|1` },
      { userId: '504', parameter: `5|${issue.id}|1` },
    ]);
  });

  test.each([
    ['another user', '507', assign('507')],
    ['a body naming another user', '506', assign('504')],
    ['a responsible outside the project', '506', { json: { ...assign('506').json, toId: '505' } }],
    ['no deadline', '506', { json: { ...assign('506').json, deadline: '' } }],
  ])('assign refuses %s and changes nothing', async (_name, as, body) => {
    // Each row breaks one condition: 507 is not named by the open record, 504 in the body differs
    // from the token's 506, 505 cannot read the project, and the empty deadline fails the date
    // pattern.
    const { call, pushes, issue } = setup();
    expect((await call(as, `/api/issueWorkflow/assignPass/${issue.id}`, body)).status).toBe('failure');
    // A reply of failure is not enough: status, history and pushes must be untouched, which holds
    // because the route checks everything before it writes.
    expect(issue.issueStatus).toBe('1');
    expect(issue.workflow).toHaveLength(1);
    expect(pushes).toEqual([]);
  });

  test.each([
    ['rectificationPass', '506', rectify('506')],
    ['reviewPass', '504', review('504')],
    ['close', '504', { form: { userId: '504', content: '' } }],
    ['rectificationTurn', '506', { form: { userId: '506', toId: '507', content: '' } }],
  ])('%s refuses an issue whose open step is another', async (action, as, body) => {
    // The issue is at status '1', so each of these routes stops at its status check. The empty
    // contents are not the cause, since neither the close nor a transfer requires a text.
    const { call, issue } = setup();
    expect((await call(as, `/api/issueWorkflow/${action}/${issue.id}`, body)).status).toBe('failure');
    expect(issue.issueStatus).toBe('1');
  });

  test('a decline returns the issue to its registrant', async () => {
    const { call, pushes, issue } = setup();
    const path = `/api/issueWorkflow/assignNoPass/${issue.id}`;
    // A decline needs a reason. This refused attempt must leave the record open, or the second
    // call could not succeed.
    expect((await call('506', path, { json: { userId: '506', content: '' } })).status).toBe('failure');
    expect((await call('506', path, { json: { userId: '506', content: '不属于本项目' } })).status).toBe(
      'success',
    );
    expect(issue.issueStatus).toBe('6');
    // Both records carry '2': the report that was declined and the new one that holds the reason.
    // Neither is open any more.
    expect(issue.workflow[0]).toMatchObject({ kind: 'issueAssign', status: '2', content: '不属于本项目' });
    expect(issue.workflow[1]).toMatchObject({ status: '2' });
    expect(pushes).toEqual([{ userId: '504', parameter: `1|${issue.id}|1` }]);
  });

  test('a transfer names the target for the same step; only the target may then act', async () => {
    // Token and body name the same user here, so a refusal comes from the rights or the target and
    // not from a mismatch.
    const { call, pushes, issue } = setup();
    const turn = (as: string, toId: string) =>
      call(as, `/api/issueWorkflow/assignTurn/${issue.id}`, {
        form: { userId: as, toId, content: '请处理' },
      });
    // 507 is not yet the holder, so cannot pass the step on. The next call fails because 505 is
    // outside the project.
    expect((await turn('507', '502')).status).toBe('failure');
    expect((await turn('506', '505')).status).toBe('failure');
    expect((await turn('506', '507')).status).toBe('success');
    // The kind appears twice: the open copy for 507 in front, the one 506 gave away behind it with
    // '3'.
    expect(issue.workflow.map((r) => [r.kind, r.status, r.toUser])).toEqual([
      ['issueReport', '0', '507'],
      ['issueReport', '3', '506'],
    ]);
    expect(pushes).toEqual([{ userId: '507', parameter: `2|${issue.id}|1` }]);
    // The first issueReport record now names 507, so 506 has lost the step even though their older
    // record is still in the history.
    expect((await call('506', `/api/issueWorkflow/assignPass/${issue.id}`, assign('506'))).status).toBe(
      'failure',
    );
    expect((await call('507', `/api/issueWorkflow/assignPass/${issue.id}`, assign('507'))).status).toBe(
      'success',
    );
  });

  test('a quality rectification without reviewer goes back to the assigner', async () => {
    const { call, issue, pushes } = setup();
    // Only type '2' may leave the reviewer out; as a hazard the same request would be refused.
    issue.issueType = '2';
    // This makes 506 the fromUser of the assign record, which is where the fallback reviewer is
    // read from.
    await call('506', `/api/issueWorkflow/assignPass/${issue.id}`, assign('506'));
    expect(
      (await call('507', `/api/issueWorkflow/rectificationPass/${issue.id}`, rectify('507', ''))).status,
    ).toBe('success');
    expect(issue.workflow[0]).toMatchObject({ toUser: '506' });
    expect(pushes.at(-1)).toEqual({ userId: '506', parameter: `4|${issue.id}|2` });
  });
});

describe('older server view and appointment of a returned inspection', () => {
  // Posts a form to the older server without any Token header; the user is named in the form
  // fields instead.
  const older = async (
    servers: ReturnType<typeof setup>['servers'],
    path: string,
    form: Record<string, string>,
  ) => {
    const response = await servers.fetch(
      new Request(`http://stand-in.test/KX-WEB/app/SecurityIssue/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      }),
    );
    return (await response.json()) as { message: unknown; data: unknown };
  };
  // The message is the boolean true on success, so refusals are tested as anything other than
  // true.
  const appoint = async (servers: ReturnType<typeof setup>['servers'], form: Record<string, string>) =>
    (await older(servers, 'applyIssueAppoint.action', form)).message;

  test("the detail's photos are the older server's own, shown without a login, no main-server address", async () => {
    const { servers } = setup();
    // Both issues must have photos: the first so there are addresses to test, the second to supply
    // a stored file that is not an inspection's.
    const inspection = servers.db.data.issues.find((i) => i.issueType === '2' && i.photos.length)!;
    const hazard = servers.db.data.issues.find((i) => i.issueType === '1' && i.photos.length)!;
    const { data } = await older(servers, 'getSecurityIssueDetail.action', { issueId: inspection.id });
    const addresses = (data as { SecurityIssue: { file: { filePath: string }[] } }).SecurityIssue.file.map(
      (f) => new URL(f.filePath),
    );
    // Without this count an empty list would let the loop below pass without checking anything.
    expect(addresses).toHaveLength(inspection.photos.length);
    for (const address of addresses) {
      expect(address.pathname).toMatch(/^\/KX-WEB\/app\/files\/inspection\/[0-9a-f]{32}\.png$/);
      // No query means the address carries no token or other proof, and the fetch below sends no
      // login either.
      expect(address.search).toBe('');
      const picture = await servers.fetch(new Request(address));
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // The path serves inspection photos only, not any stored file whose name is known.
    const elsewhere = new URL(`../inspection/${hazard.photos[0]}`, addresses[0]);
    // The relative address swaps just the file name, so the hazard's photo is asked for under the
    // inspection path and must not be found.
    expect((await servers.fetch(new Request(elsewhere))).status).toBe(404);
  });

  test('only the registrant re-addresses a returned inspection, to a user of its project', async () => {
    const { servers, pushes } = setup();
    const issue = servers.db.data.issues.find(
      (i) => i.projectId === '1001' && i.issueType === '2' && i.issueStatus === '6',
    )!;
    const form = { issueId: issue.id, addUserid: issue.registerBy, sendtoUserid: '507' };
    // Each refusal changes one field of a form that is otherwise accepted: first the registrant,
    // then a target outside the project.
    expect(await appoint(servers, { ...form, addUserid: '999' })).not.toBe(true);
    expect(await appoint(servers, { ...form, sendtoUserid: '505' })).not.toBe(true);
    expect(issue.issueStatus).toBe('6');
    expect(await appoint(servers, form)).toBe(true);
    // Back at '1' the issue waits to be assigned again, now by 507, whom the new open report
    // record names.
    expect(issue.issueStatus).toBe('1');
    expect(issue.workflow[0]).toMatchObject({ kind: 'issueReport', toUser: '507', status: '0' });
    expect(pushes).toEqual([{ userId: '507', parameter: `2|${issue.id}|2` }]);
    // Once re-addressed it is no longer returned.
    expect(await appoint(servers, form)).not.toBe(true);
  });
});
