/*
 * Registers the POST routes that move a stored issue through its statuses: '1' to '2' on
 * assigning, '3' on rectifying, '4' on review and '5' on closing, with '6' for a decline. Each
 * handler first asks openFor whether this user may act now, then checks its own fields, closes the
 * current record and lets advance write the new record, status and push. Nothing is written until
 * the checks have passed, so a refusal leaves the issue as it was. The routes share the issue
 * objects in ctx.db.data and change them in place.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { isPhotoText, storePhoto } from '../files';
import { actingUser, mayReadProject } from '../rights';
import type { SeedIssue, SeedStep, StepKind } from '../seed/issues';

/**
 * Upper limit for one rectification, which also needs at least one picture.
 */
const MAX_PHOTOS = 20;
/**
 * Longest text accepted: 300 characters pass, 301 are refused.
 */
const MAX_TEXT = 300;

/** Which record an open step is carried on, and who it is waiting for. */
interface OpenStep {
  /**
   * The issueStatus at which this step can be done.
   */
  status: string;
  /**
   * The kind written by the step before: assigning is carried on the issueReport record,
   * rectifying on issueAssign.
   */
  kind: StepKind;
  /** The person the step names: the record's `toUser`, or the registrant for the close. */
  person: (issue: SeedIssue, record: SeedStep) => string;
}

/**
 * openFor also compares against this very object to apply the extra inspection check, so a copy of
 * it would skip that check.
 */
const ASSIGN: OpenStep = { status: '1', kind: 'issueReport', person: (_i, record) => record.toUser };
const RECTIFY: OpenStep = { status: '2', kind: 'issueAssign', person: (_i, record) => record.toUser };
const REVIEW: OpenStep = { status: '3', kind: 'issueRectification', person: (_i, record) => record.toUser };
/**
 * Ignores the record, because a review's toUser is the reviewer, while closing belongs to the
 * registrant.
 */
const CLOSE: OpenStep = { status: '4', kind: 'issueReview', person: (issue) => issue.registerBy };

/** The push step that opens each status's screen for the person it names. */
const PUSH_STEP: Record<string, string> = { '1': '2', '2': '3', '3': '4', '4': '5', '6': '1' };

/**
 * The workflow steps of an issue: assign, decline, rectify, review, close, and the three transfers.
 * Each takes its actor from the Token, acts only on the step that is open and names that actor,
 * closes the open record, adds the next one (newest first) and tells the next person.
 */
export function issueStepRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = () => ctx.db.data;

  /** The issue, its open record and the actor, or the refusal text. */
  const openFor = (
    c: Context<Vars>,
    step: OpenStep,
  ): { issue: SeedIssue; record: SeedStep; userId: string } | string => {
    const user = actingUser(c);
    const posted = param(c, 'userId').trim();
    // The posted id gives no rights; it only has to agree with the user found from the token.
    if (posted !== user.id) return '用户不一致';
    const issue = data().issues.find((i) => i.id === c.req.param('issueId'));
    // An unknown issue and one in a project the user may not read get the same answer, so the
    // reply does not tell them apart.
    if (!issue || !mayReadProject(ctx, user, issue.projectId)) return '隐患不存在';
    // Also stops a repeated submission: after the first assignPass the status is '2', so a second
    // finds the step already done.
    if (issue.issueStatus !== step.status) return '该步骤已处理';
    if (step === ASSIGN && issue.issueType === '2' && issue.examResults !== '1') return '该排查无需处理';
    // Works because records are kept newest first. After a transfer two records share the kind,
    // and the first is the current holder's.
    const record = issue.workflow.find((r) => r.kind === step.kind);
    if (!record || record.status !== '0' || step.person(issue, record).trim() !== user.id)
      return '无权处理该步骤';
    return { issue, record, userId: user.id };
  };

  /** A user of the issue's project named by `toId`, or undefined. */
  const projectUser = (issue: SeedIssue, id: string) => {
    const user = ctx.db.userById(id.trim());
    return user && mayReadProject(ctx, user, issue.projectId) ? user : undefined;
  };

  // Callers close the old record before calling this, and must have finished all checks. `next` is
  // null when a step adds no record.
  const advance = (issue: SeedIssue, next: SeedStep | null, status: string, notify: string) => {
    if (next) issue.workflow.unshift(next);
    issue.issueStatus = status;
    // Looked up by the new status: moving issue 12 of type '1' to '2' sends '3|12|1'. Status '5'
    // has no entry, so nothing is sent.
    const step = PUSH_STEP[status];
    if (step && notify)
      ctx.push.sendToUser(notify, {
        msgType: 2,
        dataId: issue.id,
        parameter: `${step}|${issue.id}|${issue.issueType}`,
      });
  };

  const text = (c: Context<Vars>, key: string) => param(c, key);
  const now = () => ctx.db.now();

  app.post('/api/issueWorkflow/assignPass/:issueId', (c) => {
    const open = openFor(c, ASSIGN);
    if (typeof open === 'string') return c.json(failure(open));
    const { issue, record, userId } = open;
    const target = projectUser(issue, text(c, 'toId'));
    // The responsible person must be able to read the project, or openFor would later refuse them
    // the rectification.
    if (!target) return c.json(failure('请选择项目内的责任人'));
    // The deadline is the last second of that day at UTC+8: 2027-01-10 becomes 15:59:59 UTC on the
    // same date. A text that fits the pattern but has month 13 still gives NaN and is refused
    // below.
    const deadline = /^\d{4}-\d{2}-\d{2}$/.test(text(c, 'deadline'))
      ? Date.parse(`${text(c, 'deadline')}T23:59:59+08:00`)
      : NaN;
    if (!Number.isFinite(deadline)) return c.json(failure('请选择整改截止时间'));
    const demand = text(c, 'demand');
    if (!demand || demand.length > MAX_TEXT) return c.json(failure('请填写整改具体要求'));
    record.status = '1';
    advance(
      issue,
      {
        kind: 'issueAssign',
        fromUser: userId,
        toUser: target.id,
        createTime: now(),
        status: '0',
        deadline,
        demand,
        content: '',
      },
      '2',
      target.id,
    );
    return c.json(ok(null));
  });

  app.post('/api/issueWorkflow/assignNoPass/:issueId', (c) => {
    const open = openFor(c, ASSIGN);
    if (typeof open === 'string') return c.json(failure(open));
    const { issue, record, userId } = open;
    const content = text(c, 'content');
    if (!content || content.length > MAX_TEXT) return c.json(failure('请填写说明'));
    // '2' marks the report as declined. The record added next gets '2' as well, not '0', so it is
    // history and not an open step.
    record.status = '2';
    advance(
      issue,
      {
        kind: 'issueAssign',
        fromUser: userId,
        toUser: issue.registerBy,
        createTime: now(),
        status: '2',
        content,
      },
      '6',
      issue.registerBy,
    );
    return c.json(ok(null));
  });

  app.post('/api/issueWorkflow/rectificationPass/:issueId', (c) => {
    const open = openFor(c, RECTIFY);
    if (typeof open === 'string') return c.json(failure(open));
    const { issue, record, userId } = open;
    // The picture list is an array, so it is read from the parsed body instead of as a text field.
    const body = c.get('rawBody') as Record<string, unknown>;
    const outcome = text(c, 'rectificationStatus');
    if (!['1', '2', '3'].includes(outcome)) return c.json(failure('请选择整改完成情况'));
    const describe = text(c, 'describe');
    if (!describe || describe.length > MAX_TEXT) return c.json(failure('请填写整改描述'));
    const list = Array.isArray(body.uploadFileList) ? (body.uploadFileList as unknown[]) : [];
    // A malformed entry becomes an empty text instead of being dropped, so it still has to pass
    // the picture check with the others.
    const photos = list.map((file) =>
      file && typeof file === 'object' ? String((file as Record<string, unknown>).fileBase64 ?? '') : '',
    );
    if (!photos.length || photos.length > MAX_PHOTOS || !photos.every(isPhotoText))
      return c.json(failure('图片格式错误'));
    const toId = text(c, 'toId').trim();
    // A quality rectification may go without a reviewer: the assigner reviews it.
    const reviewer = toId
      ? projectUser(issue, toId)
      : issue.issueType === '2'
        ? ctx.db.userById(record.fromUser)
        : undefined;
    // Reached also when a toId was given but names nobody in the project; the assigner steps in
    // only for an empty toId.
    if (!reviewer) return c.json(failure('请选择项目内的复查人'));
    // Pictures are stored after the last check, so a refused request leaves no files behind. One
    // that yields no name is left out of the list.
    const names = photos.flatMap((base64) => storePhoto(ctx, base64, issue.projectId) ?? []);
    record.status = '1';
    advance(
      issue,
      {
        kind: 'issueRectification',
        fromUser: userId,
        toUser: reviewer.id,
        createTime: now(),
        status: '0',
        processTime: now(),
        rectificationStatus: outcome,
        describe,
        photos: names,
      },
      '3',
      reviewer.id,
    );
    return c.json(ok(null));
  });

  app.post('/api/issueWorkflow/reviewPass/:issueId', (c) => {
    const open = openFor(c, REVIEW);
    if (typeof open === 'string') return c.json(failure(open));
    const { issue, record, userId } = open;
    const result = text(c, 'reviewStatus');
    // Each of the four results leads to status '4'; the choice is recorded but does not change the
    // path.
    if (!['1', '2', '3', '4'].includes(result)) return c.json(failure('请选择复查结果'));
    const describe = text(c, 'describe');
    if (!describe || describe.length > MAX_TEXT) return c.json(failure('请填写复查描述'));
    record.status = '1';
    advance(
      issue,
      {
        kind: 'issueReview',
        fromUser: userId,
        toUser: userId,
        createTime: now(),
        status: '0',
        reviewStatus: result,
        describe,
      },
      '4',
      issue.registerBy,
    );
    return c.json(ok(null));
  });

  app.post('/api/issueWorkflow/close/:issueId', (c) => {
    const open = openFor(c, CLOSE);
    if (typeof open === 'string') return c.json(failure(open));
    const { issue, record } = open;
    const content = text(c, 'content');
    if (content.length > MAX_TEXT) return c.json(failure('关闭原因过长'));
    record.status = '1';
    // The closing text may be empty. It is kept on the review record, as closing adds no record of
    // its own.
    record.content = content;
    advance(issue, null, '5', '');
    return c.json(ok(null));
  });

  /** A transfer hands the open step to another user of the project: the same step, named anew. */
  const transfer = (path: string, step: OpenStep) =>
    app.post(path, (c) => {
      const open = openFor(c, step);
      if (typeof open === 'string') return c.json(failure(open));
      const { issue, record, userId } = open;
      const target = projectUser(issue, text(c, 'toId'));
      if (!target) return c.json(failure('请选择项目内的转办人'));
      // Handing the step to oneself would only add a record and a push without changing the
      // holder.
      if (target.id === userId) return c.json(failure('不能转办给自己'));
      record.status = '3';
      // The work data moves to the new record, so the next holder sees the same deadline, demand
      // or photos. The sender is kept too: if 506 assigned 507 and 507 transfers, fromUser stays
      // 506, who remains the fallback reviewer. Only content is replaced, by the transfer note.
      const { kind, deadline, demand, rectificationStatus, describe, photos, processTime } = record;
      advance(
        issue,
        {
          kind,
          fromUser: record.fromUser,
          toUser: target.id,
          createTime: now(),
          status: '0',
          deadline,
          demand,
          content: text(c, 'content'),
          processTime,
          rectificationStatus,
          describe,
          photos,
        },
        issue.issueStatus,
        target.id,
      );
      return c.json(ok(null));
    });
  // The close has no transfer, since it depends on the registrant and not on a record's toUser.
  transfer('/api/issueWorkflow/assignTurn/:issueId', ASSIGN);
  transfer('/api/issueWorkflow/rectificationTurn/:issueId', RECTIFY);
  transfer('/api/issueWorkflow/reviewTurn/:issueId', REVIEW);
}
