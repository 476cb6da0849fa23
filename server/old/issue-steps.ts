import type { Hono } from 'hono';
import { param, type ServerContext, type Vars } from '../core';
import { FILES_PREFIX, STORED_FOLDER } from '../files';
import { mayReadProject } from '../rights';
import { MAIN_CONTEXT } from '../main/index';

/**
 * The older server's view of a returned quality inspection and its new appointment. This server
 * takes no login, so the appointment checks what it can: the inspection was returned, the
 * caller is its registrant, and the new addressee works in its project.
 */
export function issueStepRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const inspection = (id: string) =>
    ctx.db.data.issues.find((issue) => issue.id === id && issue.issueType === '2');

  app.post('/SecurityIssue/getSecurityIssueDetail.action', (c) => {
    const issue = inspection(param(c, 'issueId'));
    if (!issue) return c.json({ message: false, data: null });
    const registrant = ctx.db.userById(issue.registerBy);
    const origin = new URL(c.req.url).origin;
    // Photos are served by the main server; the addresses are signed for the registrant, the
    // one person this screen is for.
    const { lifetimeMs } = ctx.db.files;
    const expires = (Math.floor(ctx.db.now() / lifetimeMs) + 2) * lifetimeMs;
    const address = (name: string) => {
      const path = `${MAIN_CONTEXT}${FILES_PREFIX}${STORED_FOLDER}/${encodeURIComponent(name)}`;
      return `${origin}${path}?${ctx.db.files.sign(path, issue.registerBy, expires)}`;
    };
    return c.json({
      message: true,
      data: {
        SecurityIssue: {
          title: issue.title,
          description: issue.description,
          checkModel: issue.checkModel,
          place: issue.place,
          placeArea: issue.placeArea,
          placeUnit: issue.placeUnit,
          placeFloor: issue.placeFloor,
          placeSection: issue.placeSection,
          placeOrder: issue.placeOrder,
          checkItem: issue.checkItem,
          issueLevel: issue.issueLevel,
          issueRate: issue.issueRate,
          registerUsername: registrant?.name ?? '',
          registerTel: registrant?.phoneNum ?? '',
          file: issue.photos.map((name) => ({ filePath: address(name) })),
        },
      },
    });
  });

  app.post('/SecurityIssue/applyIssueAppoint.action', (c) => {
    const issue = inspection(param(c, 'issueId'));
    if (!issue || issue.issueStatus !== '6') return c.json({ message: '该排查不需要重新上报' });
    if (param(c, 'addUserid') !== issue.registerBy) return c.json({ message: '只有登记人可以重新上报' });
    const addressee = ctx.db.userById(param(c, 'sendtoUserid').trim());
    if (!addressee || !mayReadProject(ctx, addressee, issue.projectId))
      return c.json({ message: '请选择项目内的提报人' });
    // The same inspection goes to its new addressee, as a new report record.
    issue.workflow.unshift({
      kind: 'issueReport',
      fromUser: issue.registerBy,
      toUser: addressee.id,
      createTime: ctx.db.now(),
      status: '0',
    });
    issue.issueStatus = '1';
    ctx.push.sendToUser(addressee.id, { msgType: 2, dataId: issue.id, parameter: `2|${issue.id}|2` });
    return c.json({ message: true });
  });
}
