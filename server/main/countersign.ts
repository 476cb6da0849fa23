/*
 * Serves countersign requests, reusable approver templates and a project's user list over HTTP,
 * keeping its records in `ctx.db.data`. A request is created or resubmitted through
 * `readSignBody`, which checks everything first, and `open`, which resets the record and notifies
 * whoever may decide. Pass and reject then change one approver's entry and, when that settles the
 * matter, the request's status. `mayDecide` holds the turn rule for the routes, the pushes and the
 * to-do list alike, so all three agree. Refusals are answered as failure envelopes before any
 * record is changed.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, StoredUser, Vars } from '../types';
import type { SeedFlowTemplate, SeedSignApprover, SeedSignRequest } from '../seed/countersign';
import { fileUrl, isPhotoText, storePhoto } from '../files';
import { actingUser, isActingUser, mayReadProject } from '../rights';

/**
 * Request pages count from 1, while template pages count from 0.
 */
const PAGE_SIZE = 10;
const TEMPLATE_PAGE_SIZE = 10;
const MAX_PHOTOS = 9;

const NOT_FOUND = '会签申请不存在';
const NOT_ALLOWED = '无权操作';

/** Whether `user` may pass or reject now: a pending entry first, in a simultaneous flow, or after a passed one. */
export function mayDecide(request: SeedSignRequest, userId: string): boolean {
  // With approval type 1 and approvers 502 and 506, user 506 at index 1 qualifies only once the
  // entry of 502 has `states` 1; with type 0 both qualify at once. The request's own status is not
  // looked at, so callers test for status 0 as well, or a rejected request would still seem open
  // to its pending approvers.
  return request.approvers.some(
    (entry, index) =>
      entry.userId === userId &&
      entry.states === 0 &&
      (index === 0 || request.approveType === 0 || request.approvers[index - 1]?.states === 1),
  );
}

/** The users of a project, in the order of the user table. */
function projectUsers(ctx: ServerContext, projectId: string): StoredUser[] {
  // Membership is the read right itself, so whoever may read a project may also be chosen as an
  // approver or template member.
  return ctx.db.users.filter((user) => mayReadProject(ctx, user, projectId));
}

/**
 * An id that is no longer in the user table gives null, so an old request can still be shown.
 */
function person(ctx: ServerContext, userId: string) {
  const user = ctx.db.userById(userId);
  return user ? { id: Number(user.id), name: user.name, groupName: user.deptName } : null;
}

/** A request as the client reads it; ids as numbers, as the real server sends them. */
function wireRequest(c: Context<Vars>, ctx: ServerContext, request: SeedSignRequest) {
  const applicant = ctx.db.userById(request.applicantId);
  return {
    id: Number(request.id),
    name: request.name,
    content: request.content,
    status: request.status,
    // The older field names the same state; a withdrawn request has no word of its own there.
    states: request.status,
    approveType: request.approveType,
    applyTime: request.applyTime,
    propleUser: person(ctx, request.applicantId),
    userGroup: applicant ? { name: applicant.deptName } : null,
    approveUserList: request.approvers.map((entry) => ({
      propleUser: person(ctx, entry.userId),
      states: entry.states,
      time: entry.time,
      content: entry.content,
    })),
    fileList: request.files.map((name) => ({ filePath: fileUrl(c, ctx, name), fileName: name })),
  };
}

/**
 * As the key type of `LISTS`, this makes the type checker demand a selection for each name added
 * here.
 */
type ListName =
  | 'undoneOfMy'
  | 'doneOfMy'
  | 'listOfMy'
  | 'undoneOfAll'
  | 'doneOfAll'
  | 'backoutOfAll'
  | 'rejectOfAll'
  | 'rejectOfMy';

/**
 * Request status is 0 open, 1 passed, 2 rejected, 3 withdrawn; an approver's `states` is 0
 * pending, 1 passed, 2 rejected. These tests do not look at the project or the right to read it,
 * which the list route checks itself.
 */
const LISTS: Record<ListName, (request: SeedSignRequest, userId: string) => boolean> = {
  undoneOfMy: (request, userId) => request.status === 0 && mayDecide(request, userId),
  // Goes by the user's own entry and not by the request's status, so a request they passed is
  // listed even while others are pending. A resubmit clears the entries and takes it off the list
  // again.
  doneOfMy: (request, userId) =>
    request.approvers.some((entry) => entry.userId === userId && entry.states !== 0),
  listOfMy: (request, userId) => request.applicantId === userId,
  undoneOfAll: (request) => request.status === 0,
  doneOfAll: (request) => request.status === 1,
  backoutOfAll: (request) => request.status === 3,
  rejectOfAll: (request) => request.status === 2,
  rejectOfMy: (request, userId) => request.status === 2 && request.applicantId === userId,
};

/**
 * The checked form of a body: ids are text, the approvers are distinct members of the project in
 * signing order, and the approval type is a number.
 */
interface SignBody {
  projectId: string;
  name: string;
  content: string;
  approverIds: string[];
  photos: string[];
  approveType: 0 | 1;
}

/** Checks a create, update or restart body; the refusal text, or the body read. */
function readSignBody(ctx: ServerContext, raw: unknown, user: StoredUser): SignBody | string {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return '参数错误';
  const body = raw as Record<string, unknown>;
  // Clients may send the id as a number or as text; both become text, because stored ids are
  // compared as strings.
  const projectId =
    typeof body.projectId === 'string' || typeof body.projectId === 'number' ? String(body.projectId) : '';
  if (!projectId || !mayReadProject(ctx, user, projectId)) return '无权查看该项目';
  if (typeof body.name !== 'string' || body.name === '') return '请输入申请名称';
  const content = typeof body.content === 'string' ? body.content : '';
  // Only the strings '0' and '1' pass, so the number 1 is refused.
  if (body.approveType !== '0' && body.approveType !== '1') return '审批类型错误';
  if (!Array.isArray(body.signPeopleList) || body.signPeopleList.length === 0) return '请添加审批人';
  const members = new Set(projectUsers(ctx, projectId).map((member) => member.id));
  const approverIds: string[] = [];
  for (const entry of body.signPeopleList) {
    // An entry of the wrong shape becomes '' and is then looked up like any other id.
    const id = entry && typeof entry === 'object' ? (entry as { peopleId?: unknown }).peopleId : undefined;
    const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    if (!members.has(text)) return '审批人不在项目中';
    // Compared after conversion, so '502' and 502 count as the same person. `decide` marks one
    // entry per call, so a repeated approver would have to sign twice.
    if (approverIds.includes(text)) return '审批人重复';
    approverIds.push(text);
  }
  const files = body.uploadFileList;
  // Null and a missing field both mean no photos; any other value that is not an array is refused.
  if (files !== null && files !== undefined && !Array.isArray(files)) return '图片格式错误';
  const photos: string[] = [];
  for (const file of (files as unknown[] | null | undefined) ?? []) {
    const base64 =
      file && typeof file === 'object' ? (file as { fileBase64?: unknown }).fileBase64 : undefined;
    if (typeof base64 !== 'string' || !isPhotoText(base64)) return '图片格式错误';
    photos.push(base64);
  }
  // Nine photos are accepted and ten refuse the whole body.
  if (photos.length > MAX_PHOTOS) return '图片过多';
  return {
    projectId,
    name: body.name,
    content,
    approverIds,
    photos,
    approveType: body.approveType === '1' ? 1 : 0,
  };
}

/**
 * Countersign requests, flow templates and the project's users. The acting user comes from the
 * token: only readable projects, the applicant is that user, and every action is refused where
 * the client would not offer it.
 */
export function countersignRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  // Looked up at each use, so the handlers follow `ctx.db.data` if that object is replaced.
  const data = () => ctx.db.data;
  // Shared by requests and templates and raised before use, so the first id given is 20001. Ids
  // must stay numeric text, because they are sent and sorted through `Number`.
  let nextId = 20000;

  // A request that does not exist and one the user may not read both give undefined, so the answer
  // does not reveal which it was.
  const readableRequest = (c: Context<Vars>, id: string): SeedSignRequest | undefined => {
    const request = data().signRequests.find((r) => r.id === id);
    return request && mayReadProject(ctx, actingUser(c), request.projectId) ? request : undefined;
  };

  /** Tells each approver who may decide now that a request waits for them. */
  const notifyDeciders = (request: SeedSignRequest, only?: (entry: SeedSignApprover) => boolean) => {
    for (const entry of request.approvers) {
      // `only` narrows the approvers but cannot widen them: the status and turn tests below still
      // apply. Without a push service in `ctx` nothing is sent and the request goes on as usual.
      if (only && !only(entry)) continue;
      if (request.status !== 0 || !mayDecide(request, entry.userId)) continue;
      ctx.push?.sendToUser(entry.userId, { msgType: 1, dataID: request.id, datastatus: '0' }, '会签申请');
    }
  };

  // Every photo was checked before: a write replaces the stored photos by those sent.
  const storePhotos = (request: SeedSignRequest, photos: string[]) => {
    // A photo for which `storePhoto` returns null or undefined is dropped from the list, not kept
    // as a gap.
    request.files = photos.flatMap((base64) => storePhoto(ctx, base64, request.projectId) ?? []);
  };

  /** Opens a request afresh: every approver pending, applied now. */
  const open = (request: SeedSignRequest, body: SignBody) => {
    // The status, type and approvers must be set before `notifyDeciders`, which reads them to find
    // whose turn it is. Earlier verdicts, times and remarks are lost here, while the id, project
    // and applicant are kept.
    request.name = body.name;
    request.content = body.content;
    request.approveType = body.approveType;
    request.status = 0;
    request.applyTime = ctx.db.now();
    request.approvers = body.approverIds.map((userId) => ({ userId, states: 0, time: null, content: '' }));
    storePhotos(request, body.photos);
    notifyDeciders(request);
  };

  app.get('/api/sign/signById/:id', (c) => {
    const request = readableRequest(c, c.req.param('id'));
    if (!request) return c.json(failure(NOT_FOUND));
    return c.json(ok(wireRequest(c, ctx, request)));
  });

  app.post('/api/sign/create', (c) => {
    const user = actingUser(c);
    const body = readSignBody(ctx, c.get('rawBody'), user);
    if (typeof body === 'string') return c.json(failure(body));
    // Raised only after the body is accepted, so a refused create uses up no id.
    nextId += 1;
    // The blank fields are placeholders that `open` fills at once; the id, project and applicant
    // are set only here.
    const request: SeedSignRequest = {
      id: String(nextId),
      projectId: body.projectId,
      name: '',
      content: '',
      status: 0,
      approveType: 0,
      applyTime: 0,
      applicantId: user.id,
      approvers: [],
      files: [],
    };
    data().signRequests.push(request);
    open(request, body);
    return c.json(ok(null, { message: '提交成功' }));
  });

  /** A resubmit: restart from rejected, update from withdrawn; the same body as a create. */
  const resubmit = (from: 2 | 3) => (c: Context<Vars>) => {
    const user = actingUser(c);
    const request = readableRequest(c, c.req.param('id') ?? '');
    if (!request) return c.json(failure(NOT_FOUND));
    // Both tests are needed: the applicant alone may resubmit, and each route accepts only the one
    // status it was built for.
    if (request.applicantId !== user.id || request.status !== from) return c.json(failure(NOT_ALLOWED));
    const body = readSignBody(ctx, c.get('rawBody'), user);
    if (typeof body === 'string') return c.json(failure(body));
    // A resubmit may change the approvers and the text but cannot move the request to another
    // project.
    if (body.projectId !== request.projectId) return c.json(failure(NOT_ALLOWED));
    open(request, body);
    return c.json(ok(null, { message: '提交成功' }));
  };
  app.post('/api/sign/restart/:id', resubmit(2));
  app.post('/api/sign/update/:id', resubmit(3));

  // Builds the handler for a pass (1) or a rejection (2). The checks come first, then the user's
  // entry is marked, and only then is the request's status worked out from the entries.
  const decide = (verdict: 1 | 2) => (c: Context<Vars>) => {
    const user = actingUser(c);
    const id = c.req.param('id') ?? '';
    const request = readableRequest(c, id);
    if (!request) return c.json(failure(NOT_FOUND));
    // The body must name the token's user and the request in the path, so a form filled in for
    // another user or request is refused.
    if (!isActingUser(c, param(c, 'userId')) || param(c, 'signId') !== id)
      return c.json(failure(NOT_ALLOWED));
    if (request.status !== 0 || !mayDecide(request, user.id)) return c.json(failure(NOT_ALLOWED));
    // The position is kept to find the next approver after a pass.
    const index = request.approvers.findIndex((entry) => entry.userId === user.id && entry.states === 0);
    const entry = request.approvers[index];
    if (!entry) return c.json(failure(NOT_ALLOWED));
    entry.states = verdict;
    entry.time = ctx.db.now();
    entry.content = param(c, 'content');
    // One rejection closes the request whatever the others think. Entries still pending stay so,
    // and the status stops them from deciding.
    if (verdict === 2) {
      request.status = 2;
      return c.json(ok(null, { message: '已驳回' }));
    }
    // When 502 at index 0 passes in turn, only the entry at index 1 is notified. In a simultaneous
    // flow nobody is, since all were told when the request opened.
    if (request.approvers.every((other) => other.states === 1)) request.status = 1;
    else if (request.approveType === 1)
      notifyDeciders(request, (other) => other === request.approvers[index + 1]);
    return c.json(ok(null, { message: '会签成功' }));
  };
  app.post('/api/sign/pass/:id', decide(1));
  app.post('/api/sign/reject/:id', decide(2));

  app.post('/api/sign/backout/:id', (c) => {
    const id = c.req.param('id');
    const request = readableRequest(c, id);
    if (!request) return c.json(failure(NOT_FOUND));
    // A single pass blocks the withdrawal. Rejections need no test here, because they have already
    // moved the status away from 0.
    const allowed =
      param(c, 'id') === id &&
      request.applicantId === actingUser(c).id &&
      request.status === 0 &&
      !request.approvers.some((entry) => entry.states === 1);
    if (!allowed) return c.json(failure(NOT_ALLOWED));
    request.status = 3;
    return c.json(ok(null, { message: '撤销成功' }));
  });

  app.post('/api/sign/delete/:id', (c) => {
    const id = c.req.param('id');
    const request = readableRequest(c, id);
    if (!request) return c.json(failure(NOT_FOUND));
    if (param(c, 'id') !== id || request.applicantId !== actingUser(c).id || request.status !== 2) {
      return c.json(failure(NOT_ALLOWED));
    }
    // `indexOf` finds the row because the request came from this same array and nothing is awaited
    // in between. A result of -1 would make `splice` remove the last row.
    data().signRequests.splice(data().signRequests.indexOf(request), 1);
    return c.json(ok(null, { message: '关闭成功' }));
  });

  app.get('/api/sign/signInfoList', (c) => {
    const projectId = param(c, 'projectId');
    if (!mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('无权查看该项目'));
    // Answers a bare array of the project's requests in whatever status, without pages or a total.
    const rows = newestFirst(data().signRequests.filter((r) => r.projectId === projectId));
    return c.json(ok(rows.map((r) => wireRequest(c, ctx, r))));
  });

  app.get('/api/sign/:list/:projectId/:page', (c) => {
    const name = c.req.param('list');
    // An own-property test keeps inherited names such as 'constructor' from being taken for a
    // list, and makes the cast below hold.
    if (!Object.prototype.hasOwnProperty.call(LISTS, name)) return c.json(failure('接口不存在'), 404);
    const select = LISTS[name as ListName];
    const projectId = c.req.param('projectId');
    const page = Number(c.req.param('page'));
    const user = actingUser(c);
    if (!mayReadProject(ctx, user, projectId)) return c.json(failure('无权查看该项目'));
    if (!Number.isInteger(page) || page < 1) return c.json(failure('页码错误'));
    const rows = newestFirst(
      data().signRequests.filter((r) => r.projectId === projectId && select(r, user.id)),
    );
    // Page 2 takes rows 10 to 19, so 13 matches give 3 rows there and none on page 3. `total`
    // stays 13 on each page.
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return c.json(ok({ list: slice.map((r) => wireRequest(c, ctx, r)), total: rows.length }));
  });

  app.post('/api/user/userInfoListByProjectId', (c) => {
    const projectId = param(c, 'projectId');
    if (!mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('无权查看该项目'));
    return c.json(ok(projectUsers(ctx, projectId).map((user) => ({ id: Number(user.id), name: user.name }))));
  });

  const readableTemplate = (c: Context<Vars>, id: string): SeedFlowTemplate | undefined => {
    const template = data().flowTemplates.find((t) => t.id === id);
    return template && mayReadProject(ctx, actingUser(c), template.projectId) ? template : undefined;
  };

  app.get('/api/approve/approveList', (c) => {
    const projectId = param(c, 'projectId');
    // A missing page number means page 0, the first; fractions and negative numbers are refused.
    const page = Number(param(c, 'pageNum') || '0');
    if (!mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('无权查看该项目'));
    if (!Number.isInteger(page) || page < 0) return c.json(failure('页码错误'));
    const rows = data().flowTemplates.filter((t) => t.projectId === projectId);
    const slice = rows.slice(page * TEMPLATE_PAGE_SIZE, (page + 1) * TEMPLATE_PAGE_SIZE);
    return c.json(ok({ list: slice.map((t) => ({ id: Number(t.id), name: t.name, remarks: t.remarks })) }));
  });

  app.post('/api/approve/findApproveById', (c) => {
    const template = readableTemplate(c, param(c, 'id'));
    if (!template) return c.json(failure('流程模板不存在'));
    // Names come from the user table at reading time, so a renamed user shows the current name.
    // Members no longer in the table are left out and the others keep their order.
    const members = template.memberIds.flatMap((userId) => {
      const user = ctx.db.userById(userId);
      return user ? [{ userId: Number(user.id), userName: user.name }] : [];
    });
    return c.json(
      ok({ id: Number(template.id), name: template.name, remarks: template.remarks }, { data2: members }),
    );
  });

  app.post('/api/approve/approveAdd', (c) => {
    const raw = c.get('rawBody');
    // A body that is not an object becomes an empty one and is refused by the project check below.
    const body =
      raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const projectId =
      typeof body.projectId === 'string' || typeof body.projectId === 'number' ? String(body.projectId) : '';
    if (!projectId || !mayReadProject(ctx, actingUser(c), projectId))
      return c.json(failure('无权查看该项目'));
    // Bad ids become '' instead of being removed, so the length still matches `userNames` in the
    // check below.
    const ids = Array.isArray(body.userIds)
      ? body.userIds.map((id) => (typeof id === 'string' || typeof id === 'number' ? String(id) : ''))
      : [];
    // Only the number of names matters; the names themselves are not stored.
    const names = Array.isArray(body.userNames) ? body.userNames : [];
    if (ids.length === 0 || ids.length !== names.length) return c.json(failure('请选择流程人员'));
    const members = new Set(projectUsers(ctx, projectId).map((user) => user.id));
    // The set drops repeats, so '502' sent twice gives size 1 against length 2 and is refused.
    if (ids.some((id) => !members.has(id)) || new Set(ids).size !== ids.length)
      return c.json(failure('流程人员错误'));
    nextId += 1;
    data().flowTemplates.push({
      id: String(nextId),
      projectId,
      name: typeof body.name === 'string' ? body.name : '',
      remarks: typeof body.remarks === 'string' ? body.remarks : '',
      memberIds: ids,
    });
    return c.json(ok(null, { message: '添加成功' }));
  });
}

function newestFirst(rows: SeedSignRequest[]): SeedSignRequest[] {
  // Copies first because `sort` works in place and would reorder the caller's array. Requests with
  // the same time are ordered by the higher id.
  return [...rows].sort((a, b) => b.applyTime - a.applyTime || Number(b.id) - Number(a.id));
}
