/*
 * Serves the issue lists and the single issue record, and takes in new reports. Reading goes from
 * a filter over the stored issues through page to issueRecord, which turns a stored issue into the
 * shape the client gets. Reporting goes through readReport, which checks without storing, and then
 * store, which writes photos and issue. A report with a problem enters the workflow with one open
 * record and a push to its addressee, while an inspection without a problem is stored as settled.
 * Access is decided per project on each route.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, StoredUser, Vars } from '../types';
import { fileUrl, isPhotoText, storePhoto } from '../files';
import { actingUser, mayReadProject } from '../rights';
import { SETTLED, type SeedIssue, type SeedStep } from '../seed/issues';

/**
 * Sets both the slice taken and the pageSize told to the client, so the two agree.
 */
const PAGE_SIZE = 10;
const MAX_PHOTOS = 20;
const REFUSED_PROJECT = '无权查看该项目';

/** The person whom the open step of an issue names: who must act on it now. */
export function openStepUser(issue: SeedIssue): string | undefined {
  // The history is newest first, so after a transfer this finds the record of the present holder
  // and not the one handed on.
  const first = (kind: SeedStep['kind']) => issue.workflow.find((step) => step.kind === kind);
  switch (issue.issueStatus) {
    case '1':
      return first('issueReport')?.toUser;
    case '2':
      return first('issueAssign')?.toUser;
    case '3':
      return first('issueRectification')?.toUser;
    // The review record names the reviewer, but the registrant closes, so the answer comes from
    // the issue itself.
    case '4':
      return issue.registerBy;
    // Closed and returned issues ('5' and '6') wait for nobody here, so they appear in no user's
    // list of work to do.
    default:
      return undefined;
  }
}

/** The issue endpoints: the unit list, the three lists, the record and the two report routes. */
export function issueRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = () => ctx.db.data;
  // An empty project id is refused before the rights are asked.
  const readable = (c: Context<Vars>, projectId: string) =>
    projectId !== '' && mayReadProject(ctx, actingUser(c), projectId);

  // Ids are strings in the store and numbers in replies. An unknown user still gives an object
  // with the id and empty texts, so a client can read its fields without a null check.
  const userRef = (id: string) => {
    const user = ctx.db.userById(id);
    if (!user) return { id: Number(id), name: '', tel: '', groupId: '', groupName: '' };
    return {
      id: Number(user.id),
      name: user.name,
      tel: user.phoneNum,
      groupId: user.deptId,
      groupName: user.deptName,
    };
  };

  // Gives an object with a single key, the step's kind, as in { issueAssign: { ... } }. The client
  // tells the steps apart by that key.
  const stepRecord = (c: Context<Vars>, step: SeedStep) => {
    const record: Record<string, unknown> = {
      toUser: userRef(step.toUser),
      createTime: step.createTime,
      status: step.status,
    };
    // A review is written by the person it names, so the sender would only repeat toUser.
    if (step.kind !== 'issueReview') record.fromUser = userRef(step.fromUser);
    // Missing values are filled with null or an empty text, so the keys are present on each assign
    // record, also on a decline that has no deadline.
    if (step.kind === 'issueAssign')
      Object.assign(record, {
        deadline: step.deadline ?? null,
        demand: step.demand ?? '',
        content: step.content ?? '',
      });
    if (step.kind === 'issueRectification') {
      // Stored photo names are turned into addresses for the current request, which is why the
      // context is passed down this far.
      Object.assign(record, {
        processTime: step.processTime ?? null,
        rectificationStatus: step.rectificationStatus ?? '',
        describe: step.describe ?? '',
        uploadFileList: (step.photos ?? []).map((name) => ({ filePath: fileUrl(c, ctx, name) })),
      });
    }
    if (step.kind === 'issueReview')
      Object.assign(record, { reviewStatus: step.reviewStatus ?? '', describe: step.describe ?? '' });
    return { [step.kind]: record };
  };

  const issueRecord = (c: Context<Vars>, issue: SeedIssue, withHistory: boolean) => {
    const registrant = ctx.db.userById(issue.registerBy);
    // Taking these three out keeps raw photo names and the stored history from slipping into the
    // reply through the spread below.
    const { photos, workflow, registerBy, ...fields } = issue;
    // The first photo serves as the cover; without photos this is undefined and coverImgFile
    // becomes null.
    const [cover] = photos;
    // The spread comes first so that the numeric ids after it replace the stored strings. The
    // history is added only for the single record, which keeps list rows small.
    return {
      ...fields,
      id: Number(issue.id),
      projectId: Number(issue.projectId),
      registerBy: Number(registerBy),
      userInfoRelation: registrant
        ? { id: Number(registrant.id), name: registrant.name, tel: registrant.phoneNum }
        : null,
      coverImgFile: cover === undefined ? null : { filePath: fileUrl(c, ctx, cover) },
      ...(withHistory ? { issueWorkflowList: workflow.map((step) => stepRecord(c, step)) } : {}),
    };
  };

  const page = (c: Context<Vars>, rows: SeedIssue[]) => {
    // Bad page numbers fall back instead of failing: 'abc', '0' and '-3' give page 1, and '2.7'
    // gives page 2.
    const number = Math.max(1, Math.floor(Number(c.req.param('page')) || 1));
    // Newest registration first. Sorting a copy leaves the caller's array in its order.
    const sorted = [...rows].sort((a, b) => b.registerDate - a.registerDate);
    // Page 2 takes the rows at index 10 to 19. A page past the end gives an empty list, with the
    // total still correct.
    const list = sorted
      .slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE)
      .map((issue) => issueRecord(c, issue, false));
    return c.json(ok({ list, pageNum: number, pageSize: PAGE_SIZE, total: sorted.length }));
  };

  app.post('/api/workerInfo/workerUnitList', (c) => {
    const projectId = param(c, 'projectId');
    // The rights are checked before any data is read, as the project id comes from the client.
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    const units = data().labourUnits.filter((unit) => unit.projectId === projectId);
    return c.json(ok(units.map((unit) => ({ id: Number(unit.id), unitName: unit.unitName }))));
  });

  app.get('/api/issue/issueInfoList/:projectId/:page', (c) => {
    const projectId = c.req.param('projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    // An empty filter means no restriction, so leaving out both lists all issues of the project.
    const issueType = param(c, 'issueType');
    const examResults = param(c, 'examResults');
    const rows = data().issues.filter(
      (issue) =>
        issue.projectId === projectId &&
        (!issueType || issue.issueType === issueType) &&
        (!examResults || issue.examResults === examResults),
    );
    return page(c, rows);
  });

  /** A list of the user's own issues of one type: `mine` says which of the project's issues are theirs. */
  const ownList = (path: string, mine: (issue: SeedIssue, user: StoredUser) => boolean) =>
    app.get(path, (c) => {
      // The path is a plain string here, so the parameter may be undefined by type; the empty text
      // then fails the project check.
      const projectId = c.req.param('projectId') ?? '';
      if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
      const user = actingUser(c);
      const type = c.req.param('type') ?? '';
      return page(
        c,
        data().issues.filter(
          (issue) => issue.projectId === projectId && issue.issueType === type && mine(issue, user),
        ),
      );
    });
  // Goes by the registrant whatever the status, so closed issues stay in this list.
  ownList('/api/issue/releaseOfMy/:projectId/:type/:page', (issue, user) => issue.registerBy === user.id);
  // Follows the open step: an issue at '2' whose newest assign record names 507 is listed for 507,
  // and leaves that list once the rectification is sent.
  ownList('/api/issue/dealtOfMy/:projectId/:type/:page', (issue, user) => openStepUser(issue) === user.id);

  app.get('/api/issue/issueMap/:issueId', (c) => {
    const issue = data().issues.find((i) => i.id === c.req.param('issueId'));
    // The same refusal for an unknown issue and for one the user may not read, so the reply does
    // not show which ids exist.
    if (!issue || !readable(c, issue.projectId)) return c.json(failure('隐患不存在'));
    return c.json(ok(issueRecord(c, issue, true)));
  });

  /** Reads and checks a report body; the issue it would store, or the refusal text. */
  const readReport = (c: Context<Vars>): { issue: SeedIssue; photos: string[] } | string => {
    // Later code casts the body to a record, which relies on arrays and non-objects being turned
    // away here.
    const raw = c.get('rawBody');
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return '参数错误';
    const body = raw as Record<string, unknown>;
    // Numbers are accepted as texts, so place 3 and '3' are the same. Anything else, such as true
    // or null, becomes an empty text and fails where the field is required.
    const text = (key: string) =>
      typeof body[key] === 'string'
        ? (body[key] as string)
        : typeof body[key] === 'number'
          ? String(body[key])
          : '';
    const projectId = text('projectId');
    if (!readable(c, projectId)) return REFUSED_PROJECT;
    const issueType = text('issueType');
    if (issueType !== '1' && issueType !== '2') return '参数错误';
    const title = text('title');
    const description = text('description');
    if (!title || title.length > 100) return '标题不正确';
    if (!description || description.length > 300) return '描述不正确';
    if (!/^[1-9]$/.test(text('checkModel'))) return '请选择检查类别';
    if (!/^[1-5]$/.test(text('place'))) return '请选择部位';
    const list = body.uploadFileList;
    // A missing or null list counts as no photos, which is allowed for a report; another type is
    // an error.
    if (list !== undefined && list !== null && !Array.isArray(list)) return '参数错误';
    const photos: string[] = [];
    for (const element of (list ?? []) as unknown[]) {
      const file = element && typeof element === 'object' ? (element as Record<string, unknown>) : {};
      const base64 = typeof file.fileBase64 === 'string' ? file.fileBase64 : '';
      // One bad picture refuses the whole report, so nobody ends up with a report that silently
      // lost a photo.
      if (!isPhotoText(base64)) return '图片格式错误';
      photos.push(base64);
    }
    if (photos.length > MAX_PHOTOS) return '图片过多';
    const user = actingUser(c);
    // The id is one above the highest in use, so 41 gives '42', and an empty store gives '1'. It
    // is not reserved until store adds the issue. Hazards get examResults '1' whatever was sent,
    // while an inspection keeps its posted result, on which the two report routes decide. Photos
    // and workflow are filled in later by the caller.
    const issue: SeedIssue = {
      id: String(Math.max(0, ...data().issues.map((i) => Number(i.id))) + 1),
      projectId,
      issueType,
      title,
      description,
      checkModel: text('checkModel'),
      place: text('place'),
      // The form's one place text is kept as the area.
      placeArea: text('placeContent'),
      placeUnit: '',
      placeFloor: '',
      placeSection: '',
      placeOrder: '',
      checkItem: text('checkItem'),
      examResults: issueType === '1' ? '1' : text('examResults'),
      issueLevel: text('issueLevel'),
      issueRate: text('issueRate'),
      issueStatus: '1',
      wokerUnitId: text('wokerUnitId'),
      registerBy: user.id,
      registerDate: ctx.db.now(),
      photos: [],
      workflow: [],
    };
    return { issue, photos };
  };

  // Call this only after the last check: it writes the pictures and makes the issue visible to the
  // lists. Pictures that yield no name are skipped.
  const store = (issue: SeedIssue, photos: string[]) => {
    issue.photos = photos.flatMap((base64) => storePhoto(ctx, base64, issue.projectId) ?? []);
    data().issues.push(issue);
  };

  app.post('/api/issue/issueInfoAddNew', (c) => {
    const read = readReport(c);
    if (typeof read === 'string') return c.json(failure(read));
    const { issue, photos } = read;
    // An inspection without a problem has nothing to assign, so it belongs to the qualityCheck
    // route.
    if (issue.issueType === '2' && issue.examResults !== '1')
      return c.json(failure('无问题的排查请直接提交检查结果'));
    // The cast holds because readReport has already made sure that the body is an object.
    const body = c.get('rawBody') as Record<string, unknown>;
    const sendtoId =
      typeof body.sendtoId === 'string' || typeof body.sendtoId === 'number'
        ? String(body.sendtoId).trim()
        : '';
    const addressee = ctx.db.userById(sendtoId);
    // Someone in the project must take the report, or nobody could assign it.
    if (!addressee || !mayReadProject(ctx, addressee, issue.projectId))
      return c.json(failure('请选择项目内的提报人'));
    // Asked for here and not in readReport, so a settled inspection may be sent without a check
    // item.
    if (!issue.checkItem) return c.json(failure('请选择检查项目'));
    // The unit must belong to the same project; an existing id from another project is refused.
    if (
      !data().labourUnits.some((unit) => unit.id === issue.wokerUnitId && unit.projectId === issue.projectId)
    ) {
      return c.json(failure('请选择施工单位'));
    }
    // This one record with status '0' is what the assign step looks for, and its toUser is the
    // only person who may take that step.
    issue.workflow = [
      {
        kind: 'issueReport',
        fromUser: issue.registerBy,
        toUser: addressee.id,
        createTime: issue.registerDate,
        status: '0',
      },
    ];
    // Stored before the push goes out, so the issue can already be opened when the addressee is
    // told.
    store(issue, photos);
    // The leading 2 stands for the assign step, as status '1' does in the workflow routes: hazard
    // 42 sends '2|42|1'.
    ctx.push.sendToUser(addressee.id, {
      msgType: 2,
      dataId: issue.id,
      parameter: `2|${issue.id}|${issue.issueType}`,
    });
    return c.json(ok(null));
  });

  app.post('/api/issue/qualityCheck', (c) => {
    const read = readReport(c);
    if (typeof read === 'string') return c.json(failure(read));
    const { issue, photos } = read;
    // The result must be exactly '0'; an empty or other result is refused, so an inspection with a
    // problem cannot skip the workflow.
    if (issue.issueType !== '2' || issue.examResults !== '0')
      return c.json(failure('只有无问题的排查可直接提交'));
    // Nothing is left to do about it: it is stored settled, outside the workflow.
    issue.issueStatus = SETTLED;
    // The workflow stays empty and no push is sent, since nobody has to act on it.
    store(issue, photos);
    return c.json(ok(null));
  });
}
