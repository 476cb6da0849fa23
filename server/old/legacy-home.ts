/*
 * Serves the legacy home from the records in `ctx.db.data.legacy`, looked up by user or project id
 * on each request; the company rows come from the main project and company lists instead. Two
 * routes work as a pair: `showAllData` rewrites the feed's picture paths into addresses below
 * `OLD_FILES`, and the GET route at the end answers those with a picture made from the name.
 */
import type { Context, Hono } from 'hono';
import { demoPicture } from '../file-store';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';

const OLD_FILES = 'files/news/';

/** The legacy home: project cards, bulletins, the task count and the news feed. */
export function legacyHomeRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const legacy = () => ctx.db.data.legacy;
  const success = (fields: Record<string, unknown>) => ({ status: 'success', ...fields });

  /** A picture address of the feed, absolute on this server. */
  const address = (c: Context<Vars>, path: string) => {
    // For a request to /KX-WEB/app/news/showAllData the slice ends after `/app/`, giving
    // /KX-WEB/app/ and then files/news/. Just the last segment of the stored path is kept.
    const url = new URL(c.req.url);
    const context = url.pathname.slice(0, url.pathname.indexOf('/app/') + 5);
    return `${url.origin}${context}${OLD_FILES}${encodeURIComponent(path.split('/').pop() ?? '')}`;
  };

  app.post('/project/getByUserId.action', (c) => {
    const ids = legacy().projectsByUser[param(c, 'userId')] ?? [];
    // An id without a project record would leave an undefined row; the filter drops it.
    return c.json(
      success({ dataRows: ids.map((id) => legacy().projects.find((p) => p.id === id)).filter(Boolean) }),
    );
  });

  app.post('/bulletin/getBulletinList.action', (c) =>
    c.json(success({ dataRows: legacy().bulletins[param(c, 'projectId')] ?? [] })),
  );

  app.post('/news/showNodealCount.action', (c) =>
    c.json(success({ count: legacy().taskCounts[param(c, 'userId')] ?? 0 })),
  );

  app.post('/bulletin/findSystemBulletin.action', (c) =>
    c.json(success({ data: legacy().systemBulletins[param(c, 'projectId')] ?? null })),
  );

  // The organisation of the shown projects: one row per project's company.
  app.post('/project/getMechanism.action', (c) => {
    // Splitting '' gives one empty string, which the filter removes.
    const ids = param(c, 'projectIds').split(',').filter(Boolean);
    const { projects, companies } = ctx.db.data;
    const rows = ids.flatMap((id) => {
      const project = projects.find((p) => p.id === id);
      const company = companies.find((co) => co.id === project?.conpanyId);
      return project && company
        ? [
            {
              projectId: project.id,
              projectName: project.NAME,
              companyId: company.id,
              companyName: company.name,
            },
          ]
        : [];
    });
    return c.json(success({ dataRows: rows }));
  });

  app.post('/news/showAllData', (c) => {
    // Missing, zero or unreadable numbers fall back to page 1 and 10 rows. Page 2 then takes the
    // items at 10 to 19, and a page past the end is empty.
    const page = Math.max(1, Math.floor(Number(param(c, 'page')) || 1));
    const rows = Math.min(50, Math.max(1, Math.floor(Number(param(c, 'rows')) || 10)));
    const items = (legacy().news[param(c, 'projectId')] ?? []).slice((page - 1) * rows, page * rows);
    return c.json(
      success({
        dataRows: items.map((item) => ({ ...item, pics: item.pics.map((pic) => address(c, pic)) })),
      }),
    );
  });

  app.post('/project/getNum.action', (c) => {
    const project = legacy().projects.find((p) => p.id === param(c, 'id'));
    if (!project) return c.json({ status: 'failure', data: null });
    return c.json(success({ data: { onDutyNum: project.onDutyNum, mostMan: project.mostMan } }));
  });

  // Counts of sign-ins, attendance, hazards (open, closed) and approvals (open, closed).
  app.post('/report/showReportCount.action', (c) => {
    const project = legacy().projects.find((p) => p.id === param(c, 'projectId'));
    if (!project) return c.json(success({ dataRows: [] }));
    // The rows carry no label, so the order here is what tells the counts apart.
    const counts = [project.signCount, project.onDutyNum, project.issueCount, 1, project.approveInfoCount, 2];
    return c.json(success({ dataRows: counts.map((count) => ({ count: String(count) })) }));
  });

  app.get(`/${OLD_FILES}:name`, (c) => {
    const name = c.req.param('name');
    if (!/^n\d+-\d\.png$/.test(name)) return c.body(null, 404);
    // Five digits after the n choose the shade: n10023-1.png gives 10023 % 6 = 3, so 45 and the
    // values [135, 140, 165].
    const shade = (Number(name.slice(1, 6)) % 6) * 15;
    return c.body(new Uint8Array(demoPicture([90 + shade, 140, 120 + shade])), 200, {
      'Content-Type': 'image/png',
    });
  });
}
