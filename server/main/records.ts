/**
 * The site-record registers: site logs, risk corrections, progress factors, the progress plans
 * and stages they name, the people of a project, and the push history with its results.
 *
 * Rights follow the client's: the acting user comes from the `Token`; every read and write is
 * limited to the user's projects; a user whose first level is "2" or "3" only reads the risk and
 * factor registers; a risk correction is deleted only by a level-"1" user and changed only by
 * its author.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, StoredUser, Vars } from '../types';
import { beijingMs } from '../dates';
import { fileUrl, isPhotoText, signedFileAddress, storePhoto } from '../files';
import { actingUser, mayReadProject } from '../rights';
import type { FactorKind } from '../seed/dashboard';
import type { RiskCorrection, SiteLog } from '../seed/site';

const REFUSED_PROJECT = '无权查看该项目';
const REFUSED_ROLE = '对不起，您的角色不允许进行此操作';
const BAD_REQUEST = '参数错误';
/**
 * Shared by the risk list and the push history: page 2 covers the rows at index 10 to 19.
 */
const PAGE_SIZE = 10;
/**
 * A list of 20 photos passes; one of 21 is refused whole rather than cut.
 */
const MAX_PHOTOS = 20;
const HOUR = 3600 * 1000;

/** The signed address of a stored log photo for the user of the request. */
export function recordFile(c: Context<Vars>, ctx: ServerContext, name: string): string {
  return fileUrl(c, ctx, name);
}

/** The first element of a user's comma-separated levels. */
export const firstLevel = (user: StoredUser) => user.userLevel.split(',')[0] ?? '';
/** "2" and "3" only read the risk and factor registers. */
const readsOnly = (user: StoredUser) => ['2', '3'].includes(firstLevel(user));

/** A time in ms as Beijing wall time "yyyy-MM-dd hh:mm". */
const beijingText = (ms: number): string =>
  new Date(ms + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ');

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Both tests are needed: the pattern insists on zero-filled digits, which Date.parse alone does
 * not, and Date.parse turns down a month 13, which the pattern lets through.
 */
const isDay = (value: unknown): value is string =>
  typeof value === 'string' && DAY_TEXT.test(value) && !Number.isNaN(Date.parse(value));

/** A date bound of a list query: a day with a time, or '' for none (a bound without its day counts as none). */
function bound(text: string): string {
  // Only the start is tested, so '2024-05-01 08:00:00' comes back whole, while a time without its
  // day gives ''.
  const trimmed = text.trim();
  return /^\d{4}-\d{2}-\d{2}/.test(trimmed) ? trimmed : '';
}

/**
 * These texts serve both ways: the factor list sends them, and the reverse map below accepts them
 * on writes. They must stay distinct, or two kinds would collapse into one key of that map.
 */
const KIND_TEXT: Record<FactorKind, string> = { zc: '政策因素', hj: '环境因素', other: '其他因素' };
const KIND_OF_TEXT = new Map(Object.entries(KIND_TEXT).map(([kind, text]) => [text, kind as FactorKind]));

/** The wrapped object of a ".do" JSON write ({"obj": …}), or null. */
function wrapped(c: Context<Vars>): Record<string, unknown> | null {
  const body = c.get('rawBody');
  const obj = body && typeof body === 'object' ? (body as Record<string, unknown>).obj : undefined;
  return obj && typeof obj === 'object' && !Array.isArray(obj) ? (obj as Record<string, unknown>) : null;
}

/**
 * The counterpart of wrapped for writes that post their fields at the top level. Null covers a
 * missing body, an array and a plain value, so callers test once and then read fields freely.
 */
function bare(c: Context<Vars>): Record<string, unknown> | null {
  const body = c.get('rawBody');
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * Null, booleans and objects all become '', so the emptiness checks on required fields catch them.
 * A number such as 12 becomes '12', the form in which ids are stored.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/** An id field that may travel as a number or as its text; null when absent or null. */
const idOf = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : text(value);

export function recordRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = () => ctx.db.data;
  // An empty project id is refused at once, without asking mayReadProject.
  const readable = (c: Context<Vars>, projectId: string) =>
    projectId !== '' && mayReadProject(ctx, actingUser(c), projectId);

  /** The progress plans of a project: one per building. */
  const plansOf = (projectId: string) =>
    data()
      .nodeTasks.filter((t) => t.projectId === projectId && t.taskLevel === 0)
      .map((t) => ({ id: t.planId, name: `${t.taskName}施工进度计划` }));
  // Searches only the given project's plans, so this lookup doubles as the check that a posted
  // plan belongs to the project. A null id finds nothing.
  const planOf = (projectId: string, planId: string | null) =>
    plansOf(projectId).find((p) => p.id === planId);
  // Within nodeTasks, level 0 rows are the plans and level 1 rows their stages, tied together by
  // planId. Rows of other levels are not offered as stages.
  const stagesOf = (planId: string) =>
    data()
      .nodeTasks.filter((t) => t.planId === planId && t.taskLevel === 1)
      .map((t) => ({ id: t.taskId, name: t.taskName }));

  /**
   * Stores the photos of an `uploadFileList` (elements as JSON texts on ".do" writes) for the
   * readers of a project; undefined, with nothing stored, when the list is malformed.
   */
  const storePhotos = (list: unknown, projectId: string): string[] | undefined => {
    // No list at all is valid and gives an empty array. Callers test the result with !photos,
    // which an empty array passes and the undefined of a malformed list does not.
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list) || list.length > MAX_PHOTOS) return undefined;
    // Collects the checked texts first and stores them only after the loop. Storing inside the
    // loop would leave two photos behind when the third turns out to be malformed.
    const photos: string[] = [];
    for (const element of list) {
      let file: Record<string, unknown>;
      try {
        file =
          typeof element === 'string'
            ? (JSON.parse(element) as Record<string, unknown>)
            : (element as Record<string, unknown>);
      } catch {
        return undefined;
      }
      // The ?. covers an element that is null or whose JSON text is 'null'; it gives '' here and
      // goes on to the photo check instead of throwing.
      const base64 = typeof file?.fileBase64 === 'string' ? file.fileBase64 : '';
      if (!isPhotoText(base64)) return undefined;
      photos.push(base64);
    }
    return photos.map((base64) => storePhoto(ctx, base64, projectId)!);
  };

  // ---- site logs

  const logRow = (c: Context<Vars>, log: SiteLog) => ({
    id: Number(log.id),
    author: log.authorId,
    author_name: log.author_name,
    author_photo: log.authorPhoto ? signedFileAddress(c, ctx, 'site', log.authorPhoto) : 'null',
    recode_date: beijingMs(log.recordedAt),
    create_date: beijingMs(log.recordedAt),
    plan_name: log.plan_name,
    planId: log.planId,
    temperature: log.temperature,
    weather: log.weather,
    content: log.content,
    file_path: log.photos.map((name) => recordFile(c, ctx, name)).join(','),
    is_open: log.isOpen,
    isOpen: log.isOpen,
    recodeType: 1,
    isDelete: 0,
    projectId: log.projectId,
  });

  app.get('/record/findByProjeckId.do', (c) => {
    const projectId = param(c, 'projectid');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    const from = bound(param(c, 's_date'));
    const until = bound(param(c, 'e_date'));
    const rows = data()
      .site.logs.filter((log) => {
        // Stored times end at the minute. Adding seconds gives them the length of a full bound, so
        // comparing texts compares times: a log at '2024-05-01 08:30' still falls within an end of
        // '2024-05-01 08:30:00'.
        const at = `${log.recordedAt}:00`;
        return log.projectId === projectId && (!from || at >= from) && (!until || at <= until);
      })
      .sort((a, b) => b.recordedAt.localeCompare(a.recordedAt))
      .map((log) => logRow(c, log));
    return c.json(ok(rows));
  });

  app.post('/record/deleteRecord.do', (c) => {
    const id = idOf(bare(c)?.id);
    const logs = data().site.logs;
    const index = logs.findIndex((log) => log.id === id);
    // For an unknown id the index is -1 and this is undefined, so the next line returns. Without
    // that return, splice(-1, 1) would remove the last log.
    const log = logs[index];
    if (!log || !readable(c, log.projectId)) return c.json(failure('日志不存在'));
    logs.splice(index, 1);
    return c.json(ok(null));
  });

  /** The checked fields of a log write; a text naming the fault otherwise. */
  const readLog = (obj: Record<string, unknown>, projectId: string) => {
    const content = text(obj.content);
    if (content.trim() === '') return '日志内容不能为空';
    if (!isDay(obj.recorddate)) return '请选择日志时间';
    const isopen = text(obj.isopen);
    if (isopen !== '0' && isopen !== '1') return '请选择是否公开';
    // Runs after the other checks because it stores the photos: a log refused for its text, day or
    // open flag leaves no stored photo behind.
    const photos = storePhotos(obj.uploadFileList, projectId);
    if (!photos) return '图片格式错误';
    return {
      content,
      day: obj.recorddate,
      isOpen: (isopen === '1' ? 1 : 0) as 0 | 1,
      photos,
      weather: text(obj.weather),
      temperature: text(obj.temperature),
    };
  };

  app.post('/record/indexRecordinfo.do', (c) => {
    const obj = wrapped(c);
    if (!obj) return c.json(failure(BAD_REQUEST));
    const projectId = text(obj.projectid);
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    // A new log needs a plan, so a null procedureId fails here, while the update below takes null
    // as "keep the plan".
    const plan = planOf(projectId, idOf(obj.procedureId));
    if (!plan) return c.json(failure('相关进度不能为空'));
    // Called only once rights and plan are settled, since it also stores the photos. It answers
    // with a fault text or an object of fields, and the next line tells the two apart by type.
    const fields = readLog(obj, projectId);
    if (typeof fields === 'string') return c.json(failure(fields));
    const user = actingUser(c);
    const logs = data().site.logs;
    // Takes the highest numeric id plus one: ids 3 and 7 give '8', and an empty register gives '1'
    // thanks to the 0. An id that is not a number counts as 0. Ids must stay numeric because
    // logRow sends them through Number.
    const id = String(Math.max(0, ...logs.map((log) => Number(log.id) || 0)) + 1);
    // The recorded time joins the chosen day with the current Beijing time of day: beijingText
    // gives '2024-05-01 14:05', and slice(11) leaves '14:05'.
    logs.push({
      id,
      projectId,
      author: '',
      authorId: user.id,
      author_name: user.name,
      authorPhoto: '',
      recordedAt: `${fields.day} ${beijingText(ctx.db.now()).slice(11)}`,
      plan_name: plan.name,
      planId: plan.id,
      temperature: fields.temperature,
      weather: fields.weather,
      content: fields.content,
      photos: fields.photos,
      isOpen: fields.isOpen,
    });
    return c.json(ok(null));
  });

  // An update replaces the log's photos with the list sent; a null plan keeps the stored one.
  app.post('/record/updateRecordinfo.do', (c) => {
    const obj = wrapped(c);
    if (!obj) return c.json(failure(BAD_REQUEST));
    const log = data().site.logs.find((l) => l.id === idOf(obj.id));
    // The posted project must match the stored one, so an update cannot move a log to another
    // project.
    if (!log || !readable(c, log.projectId) || text(obj.projectid) !== log.projectId)
      return c.json(failure('日志不存在'));
    const planId = idOf(obj.procedureId);
    const plan = planId === null ? undefined : planOf(log.projectId, planId);
    // Only a missing id means "keep"; an id that is sent but not found in the project is refused
    // rather than ignored.
    if (planId !== null && !plan) return c.json(failure('请选择相关进度计划'));
    const fields = readLog(obj, log.projectId);
    if (typeof fields === 'string') return c.json(failure(fields));
    if (plan) {
      log.planId = plan.id;
      log.plan_name = plan.name;
    }
    // Changes the day and keeps the time: '2024-05-01 14:05' moved to 2024-05-03 becomes
    // '2024-05-03 14:05'.
    log.recordedAt = `${fields.day} ${log.recordedAt.slice(11)}`;
    // A request without uploadFileList yields an empty array from readLog, so the stored photo
    // list is emptied too.
    Object.assign(log, {
      content: fields.content,
      isOpen: fields.isOpen,
      photos: fields.photos,
      weather: fields.weather,
      temperature: fields.temperature,
    });
    return c.json(ok(null));
  });

  // ---- plans, stages and people

  app.get('/node/getTaskListByProject.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    // Ids leave as numbers although they are stored as texts; idOf turns them back into texts when
    // a write returns them.
    return c.json(ok(plansOf(projectId).map((p) => ({ id: Number(p.id), name: p.name }))));
  });

  app.get('/node/taskListByPlan.do', (c) => {
    const planId = param(c, 'planId');
    // The request carries only a plan id, so the plan's level 0 row supplies the project for the
    // right check.
    const plan = data().nodeTasks.find((t) => t.planId === planId && t.taskLevel === 0);
    if (!plan || !readable(c, plan.projectId)) return c.json(failure('计划不存在'));
    return c.json(ok(stagesOf(planId).map((s) => ({ id: Number(s.id), name: s.name }))));
  });

  app.post('/memorabilia/getWorkerListByProject.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    return c.json(
      ok(
        (data().records.workers[projectId] ?? []).map((w) => ({
          id: Number(w.id),
          name: w.name,
          mobile: w.mobile,
        })),
      ),
    );
  });

  // ---- risk corrections

  const risks = () => data().site.riskCorrections;

  app.get('/memorabilia/findMemorabiliaListByPage.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    // A missing, zero or non-numeric page becomes 1, a negative one is raised to 1, and 2.7 is cut
    // to 2.
    const page = Math.max(1, Math.floor(Number(param(c, 'pageNum')) || 1));
    // The filter makes a new array, so sorting leaves the stored order alone. The sort must come
    // before the slice, or each page would be cut from unordered rows.
    const rows = risks()
      .filter((r) => r.projectId === projectId)
      .sort((a, b) => b.happenedAt.localeCompare(a.happenedAt))
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((r) => ({
        id: r.id,
        author_ID: r.author_ID,
        auName: r.auName,
        auPhoto: 'null',
        dirName: r.dirName,
        dirTel: r.dirTel,
        sHappenTime: beijingMs(r.happenedAt),
        procedure_Name: r.procedure_Name,
        lagReason: r.lagReason,
        content: r.content,
      }));
    return c.json(ok(rows));
  });

  // Joins lookup and right check for the routes that read, delete and change one correction. A
  // record in an unreadable project looks the same to them as an unknown id.
  const riskFor = (c: Context<Vars>, id: string | null): RiskCorrection | undefined => {
    const risk = risks().find((r) => r.id === id);
    return risk && readable(c, risk.projectId) ? risk : undefined;
  };

  app.post('/memorabilia/findMemorabiliaById.do', (c) => {
    const risk = riskFor(c, param(c, 'id'));
    if (!risk) return c.json(failure('记录不存在'));
    // An empty plan or stage id is sent as null, because Number('') would turn it into 0 and look
    // like a real id.
    return c.json(
      ok({
        id: risk.id,
        plan_id: risk.plan_id ? Number(risk.plan_id) : null,
        procedure_Name: risk.procedure_Name,
        procedure_ID: risk.procedure_ID ? Number(risk.procedure_ID) : null,
        taskName: risk.taskName,
        sHappenTime: beijingMs(risk.happenedAt),
        dirName: risk.dirName,
        dirTel: risk.dirTel,
        lagReason: risk.lagReason,
        content: risk.content,
      }),
    );
  });

  app.post('/memorabilia/deleteMemorabiliaInfo.do', (c) => {
    const risk = riskFor(c, param(c, 'id'));
    if (!risk) return c.json(failure('记录不存在'));
    // Only the first level counts: a user with '1,3' may delete, one with '3,1' may not.
    if (firstLevel(actingUser(c)) !== '1') return c.json(failure(REFUSED_ROLE));
    risks().splice(risks().indexOf(risk), 1);
    return c.json(ok(null));
  });

  /** Applies the fields of a risk write; null ids keep what is stored. A text names the fault. */
  const applyRisk = (risk: RiskCorrection, body: Record<string, unknown>): string | null => {
    const lagReason = text(body.lagReason);
    const content = text(body.content);
    if (lagReason === '') return '滞后原因不能为空';
    if (content === '') return '纠编措施不能为空';
    if (!isDay(body.happenTime)) return '请选择风险纠偏时间';
    const planId = idOf(body.procedureId);
    const plan = planId === null ? undefined : planOf(risk.projectId, planId);
    if (planId !== null && !plan) return '请选择相关进度';
    // A stage is checked against the plan sent or, without one, against the stored plan. So a
    // request with only a new taskId still has to name a stage of the plan the record already has.
    const effectivePlan = plan?.id ?? risk.plan_id;
    const taskId = idOf(body.taskId);
    const stage = taskId === null ? undefined : stagesOf(effectivePlan).find((s) => s.id === taskId);
    if (taskId !== null && !stage) return '请选择施工阶段';
    const directorId = idOf(body.directorId);
    // The person is looked up among the workers of the record's own project; a project without a
    // worker list makes the lookup undefined, and a posted id is then refused.
    const person =
      directorId === null
        ? undefined
        : data().records.workers[risk.projectId]?.find((w) => w.id === directorId);
    if (directorId !== null && !person) return '请选择负责人';
    // Writing starts here, after the last check that can return a fault. Name and telephone are
    // copied from the plan, stage and worker found, so the posted body supplies only their ids.
    if (plan) {
      risk.plan_id = plan.id;
      risk.procedure_Name = plan.name;
      // A plan sent without a stage clears the stored stage, which has not been checked against
      // that plan.
      if (!stage) {
        risk.procedure_ID = '';
        risk.taskName = '';
      }
    }
    if (stage) {
      risk.procedure_ID = stage.id;
      risk.taskName = stage.name;
    }
    if (person) {
      risk.directorId = person.id;
      risk.dirName = person.name;
      risk.dirTel = person.mobile;
    }
    // An update moves the day and keeps the time: '2024-05-01 14:05' with happenTime 2024-05-03
    // gives '2024-05-03 14:05'.
    risk.happenedAt = `${body.happenTime} ${risk.happenedAt.slice(11) || '09:00'}`;
    risk.lagReason = lagReason;
    risk.content = content;
    return null;
  };

  app.post('/memorabilia/addMemorabiliaInfo.do', (c) => {
    const body = bare(c);
    if (!body) return c.json(failure(BAD_REQUEST));
    const user = actingUser(c);
    const projectId = text(body.projectId);
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    if (readsOnly(user)) return c.json(failure(REFUSED_ROLE));
    // applyRisk takes a null id as "keep what is stored", but a new record has nothing stored.
    // These three checks therefore have to run before it.
    if (idOf(body.procedureId) === null) return c.json(failure('请选择相关进度'));
    if (idOf(body.taskId) === null) return c.json(failure('请选择施工阶段'));
    if (idOf(body.directorId) === null) return c.json(failure('请选择负责人'));
    // Starts blank and is filled by applyRisk, which needs projectId set already to look up plans
    // and workers. The record joins the register only after applyRisk reports no fault.
    const risk: RiskCorrection = {
      id: `m${randomBytes(6).toString('hex')}`,
      projectId,
      author_ID: user.id,
      auName: user.name,
      plan_id: '',
      procedure_ID: '',
      taskName: '',
      directorId: '',
      dirName: '',
      dirTel: '',
      happenedAt: ` ${beijingText(ctx.db.now()).slice(11)}`,
      procedure_Name: '',
      lagReason: '',
      content: '',
    };
    const fault = applyRisk(risk, body);
    if (fault) return c.json(failure(fault));
    risks().push(risk);
    return c.json(ok(null));
  });

  app.post('/memorabilia/updateMemorabiliaInfo.do', (c) => {
    const body = bare(c);
    if (!body) return c.json(failure(BAD_REQUEST));
    const risk = riskFor(c, idOf(body.id));
    if (!risk) return c.json(failure('记录不存在'));
    const user = actingUser(c);
    // Being the author is not enough: a user whose first level has since become '2' or '3' is
    // refused on their own record too.
    if (readsOnly(user) || risk.author_ID !== user.id) return c.json(failure(REFUSED_ROLE));
    // The fields are applied to a copy, so a fault cannot leave the stored record half changed.
    // Object.assign then writes into the same object, which keeps its place in the register.
    const copy = { ...risk };
    const fault = applyRisk(copy, body);
    if (fault) return c.json(failure(fault));
    Object.assign(risk, copy);
    return c.json(ok(null));
  });

  // ---- progress factors

  const factorRows = (projectId: string) => {
    // A factor is held in two rows, the dashboard's report and the site's detail, joined by
    // reportId. The detail may be missing, which is why the list falls back to empty texts for its
    // fields.
    const { dashboard, site } = data();
    return dashboard.factorReports
      .filter((report) => report.projectId === projectId)
      .map((report) => ({ report, detail: site.factorDetails.find((d) => d.reportId === report.id) }));
  };

  app.get('/influentialFactors/list.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    // Bounds are cut to the day, so both end days count in full: a report at '2024-05-03 16:00' is
    // kept with an end of '2024-05-03 08:00:00'.
    const from = bound(param(c, 's_date')).slice(0, 10);
    const until = bound(param(c, 'e_date')).slice(0, 10);
    const rows = factorRows(projectId)
      .filter(({ report }) => {
        const day = report.reportedAt.slice(0, 10);
        return (!from || day >= from) && (!until || day <= until);
      })
      .sort((a, b) => b.report.reportedAt.localeCompare(a.report.reportedAt))
      .map(({ report, detail }, index) => {
        // The index below is the row's place after sorting, so the form depends on position: 3 May
        // 2024 reads '2024-05-03' in the first row and '2024-5-3' in the second.
        const [year, month, day] = report.reportedAt.slice(0, 10).split('-');
        return {
          id: report.id,
          projectId,
          authorId: detail?.authorId ?? '',
          author: detail?.authorId ?? '',
          author_name: detail?.author_name ?? '',
          photo: 'null',
          // The server writes some days without zero fill, as older records have them.
          createdate4: index % 2 ? `${year}-${Number(month)}-${Number(day)}` : `${year}-${month}-${day}`,
          happenTime: report.reportedAt.slice(0, 10),
          name: detail?.name ?? '',
          plan_name: detail?.name ?? '',
          factors: KIND_TEXT[report.kind],
          content: detail?.content ?? '',
          factorsDay: detail?.factorsDay ?? '',
        };
      });
    return c.json(ok(rows));
  });

  const factorFor = (c: Context<Vars>, id: string | null) => {
    // Finds the report first, since its project is what the right check needs. Undefined stands
    // both for an unknown id and for a project the user may not read.
    const report = data().dashboard.factorReports.find((r) => r.id === id);
    return report && readable(c, report.projectId) ? report : undefined;
  };

  app.get('/influentialFactors/deleteFactorInfo.do', (c) => {
    const report = factorFor(c, param(c, 'id'));
    if (!report) return c.json(failure('记录不存在'));
    if (readsOnly(actingUser(c))) return c.json(failure(REFUSED_ROLE));
    const { dashboard, site } = data();
    dashboard.factorReports.splice(dashboard.factorReports.indexOf(report), 1);
    // The detail goes together with its report; otherwise it would stay behind with a reportId
    // that leads nowhere.
    site.factorDetails = site.factorDetails.filter((d) => d.reportId !== report.id);
    return c.json(ok(null));
  });

  /** The checked fields of a factor write; a text naming the fault otherwise. */
  const readFactor = (obj: Record<string, unknown>, projectId: string) => {
    const content = text(obj.content);
    if (content === '') return '影响内容不能为空';
    // The text must equal one of the three labels in KIND_TEXT exactly; the short kind itself is
    // not accepted.
    const kind = KIND_OF_TEXT.get(text(obj.Factor));
    if (!kind) return '请选择影响因素';
    // Accepts '1天' to '100天': '15天' captures 15, while '0天', '101天' and a bare '15' are refused.
    // The whole text, unit included, is what gets stored as factorsDay.
    const days = /^(\d+)天$/.exec(text(obj.influenceDays));
    if (!days || Number(days[1]) < 1 || Number(days[1]) > 100) return '请选择影响天数';
    if (!isDay(obj.happenTime)) return '请选择影响进度时间';
    const planId = idOf(obj.procedureId);
    // A null plan passes here with plan undefined, and each caller decides what that means: the
    // add route refuses it, the update keeps the stored plan.
    const plan = planId === null ? undefined : planOf(projectId, planId);
    if (planId !== null && !plan) return '请选择进度计划';
    return { content, kind, factorsDay: text(obj.influenceDays), day: obj.happenTime, plan };
  };

  app.post('/influentialFactors/addFactorInfo.do', (c) => {
    const obj = wrapped(c);
    if (!obj) return c.json(failure(BAD_REQUEST));
    const user = actingUser(c);
    const projectId = text(obj.projectId);
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    if (readsOnly(user)) return c.json(failure(REFUSED_ROLE));
    const fields = readFactor(obj, projectId);
    if (typeof fields === 'string') return c.json(failure(fields));
    if (!fields.plan) return c.json(failure('请选择进度计划'));
    // One random id serves both rows pushed below, as id of the report and as reportId of the
    // detail, and so holds the pair together.
    const id = `f${randomBytes(6).toString('hex')}`;
    const { dashboard, site } = data();
    dashboard.factorReports.push({
      id,
      projectId,
      factors: fields.content,
      kind: fields.kind,
      reportedAt: `${fields.day} ${beijingText(ctx.db.now()).slice(11)}`,
    });
    site.factorDetails.push({
      reportId: id,
      authorId: user.id,
      author_name: user.name,
      procedureId: fields.plan.id,
      name: fields.plan.name,
      content: fields.content,
      factorsDay: fields.factorsDay,
    });
    return c.json(ok(null));
  });

  // The kind follows the text sent; a null plan keeps the stored one.
  app.post('/influentialFactors/updateFactorInfo.do', (c) => {
    const obj = wrapped(c);
    if (!obj) return c.json(failure(BAD_REQUEST));
    const report = factorFor(c, idOf(obj.id));
    // A posted project other than the report's own gets the same answer as an unknown record, so
    // an update cannot carry a factor into another project.
    if (!report || text(obj.projectId) !== report.projectId) return c.json(failure('记录不存在'));
    if (readsOnly(actingUser(c))) return c.json(failure(REFUSED_ROLE));
    const fields = readFactor(obj, report.projectId);
    if (typeof fields === 'string') return c.json(failure(fields));
    report.kind = fields.kind;
    report.factors = fields.content;
    report.reportedAt = `${fields.day} ${report.reportedAt.slice(11)}`;
    // The report is already updated at this point. Without a detail row only those dashboard
    // fields change, and no detail is created.
    const detail = data().site.factorDetails.find((d) => d.reportId === report.id);
    if (detail) {
      detail.content = fields.content;
      detail.factorsDay = fields.factorsDay;
      if (fields.plan) {
        detail.procedureId = fields.plan.id;
        detail.name = fields.plan.name;
      }
    }
    return c.json(ok(null));
  });

  app.post('/user/findUserById', (c) => {
    const user = actingUser(c);
    if (param(c, 'id') !== user.id) return c.json(failure('无权查看'));
    // Fields are picked by name, so other fields of the stored user, such as userLevel, stay out
    // of the answer. Without a default project both project fields are sent as ''.
    const { id, name, mobile, username, userPhoto, phoneNum, projectId } = user;
    const project = data().projects.find((p) => p.id === projectId);
    return c.json(
      ok({
        id,
        name,
        mobile,
        username,
        userPhoto,
        phoneNum,
        defaultProject: projectId ?? '',
        defaultProjectName: project?.NAME ?? '',
      }),
    );
  });

  // ---- push history

  const time = (at: string) => (at ? { time: beijingMs(at) } : undefined);

  app.get('/push/selectPushHistoryAppNew.do', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    const page = Math.max(1, Math.floor(Number(param(c, 'pageNo')) || 1));
    const project = data().projects.find((p) => p.id === projectId);
    // Pushes keep their stored order, as there is no sort before the page is cut. The planned
    // start and end are days only, so each gets ' 00:00' to become a time.
    const rows = data()
      .records.pushes.filter((p) => p.projectId === projectId)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((p) => ({
        id: p.id,
        photo: 'null',
        userName: p.userName,
        push_date: time(p.pushedAt),
        projName: project?.NAME ?? '',
        projectId: Number(projectId),
        planName: p.planName,
        taskName: p.taskName,
        start_time: time(`${p.start} 00:00`),
        end_time: time(`${p.end} 00:00`),
        taskLevel: p.taskLevel,
        push_result: p.push_result,
        reasons_failure: p.reasons_failure,
        ...(p.fxjpsftx === undefined ? {} : { fxjpsftx: p.fxjpsftx }),
        riskinfo_id: p.riskinfo_id,
      }));
    return c.json(ok(rows));
  });

  app.get('/push/selectPushHistoryList.do', (c) => {
    const riskId = param(c, 'riskinfo_id');
    // The request names only a risk id, so the first push carrying it supplies the project for the
    // right check; results without such a push are not served.
    const push = data().records.pushes.find((p) => p.riskinfo_id === riskId);
    if (!push || !readable(c, push.projectId)) return c.json(failure('记录不存在'));
    // For a result without a push time, time() gives undefined, and JSON leaves the push_date key
    // out.
    const rows = data()
      .records.pushResults.filter((r) => r.riskinfo_id === riskId)
      .map((r) => ({ name: r.name, push_date: time(r.pushedAt), reasons_failure: r.reasons_failure }));
    return c.json(ok(rows));
  });
}
