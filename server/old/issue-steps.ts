import type { Hono } from 'hono';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { mayReadProject } from '../rights';
import { OLDER_FILES, olderFileAddress, storedPhotoAnswer } from './files';

/** The folder of `OLDER_FILES` that inspection photos are served from. */
const INSPECTION_FILES = 'inspection';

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
          file: issue.photos.map((name) => ({ filePath: olderFileAddress(c, INSPECTION_FILES, name) })),
        },
      },
    });
  });

  // This server cannot tell who asks, so it hands out no main-server address signed for anyone:
  // the photos of an inspection are served here, to whoever has the detail's answer.
  app.get(`/${OLDER_FILES}/${INSPECTION_FILES}/:name`, (c) =>
    storedPhotoAnswer(c, ctx, c.req.param('name'), (name) =>
      ctx.db.data.issues.some((issue) => issue.issueType === '2' && issue.photos.includes(name)),
    ),
  );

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
