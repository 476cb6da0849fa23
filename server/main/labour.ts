/*
 * Serves attendance data for construction workers out of the labour part of the data store,
 * without changing it. Gate records hold no date, only how many days ago they happened, so queries
 * for a day first turn them into Beijing calendar days and then match them to workers by idCode.
 * The filter lists, the day's statistics and the search take a project and check the caller's
 * right to it first. The worker detail goes the other way: it finds the worker and then checks the
 * right to that worker's project. Refusals are answered as JSON failure envelopes.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { DAY_MS } from '../dates';
import { signedFileAddress } from '../files';
import { actingUser, mayReadProject } from '../rights';
import type { GateRecord, WorkerSeed } from '../seed/labour';

const REFUSED_PROJECT = '无权查看该项目';
/**
 * Checks the shape only, so "2024-13-45" passes. Such a day equals no day that beijingDay
 * produces, so it simply matches no gate record and atTime is not reached with it.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const HOUR_MS = 3600 * 1000;

/** Beijing midnight of a "yyyy-MM-dd" day, in ms. */
const dayStart = (day: string) => Date.parse(`${day}T00:00:00+08:00`);
/** A moment of a day, "HH:mm" Beijing time, in ms. */
const atTime = (day: string, time: string) => Date.parse(`${day}T${time}:00+08:00`);
/** The Beijing day of a moment, "yyyy-MM-dd". */
const beijingDay = (ms: number) => new Date(ms + 8 * HOUR_MS).toISOString().slice(0, 10);

/** Labour attendance: the filter lists, the day's statistics, the attendance search and a worker's detail. */
export function labourRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  // Read through a function, so each request sees the labour data as it is at that moment.
  const labour = () => ctx.db.data.labour;
  // An empty project id is refused here, before the rights check is asked.
  const readable = (c: Context<Vars>, projectId: string) =>
    projectId !== '' && mayReadProject(ctx, actingUser(c), projectId);
  /** The gate records of the day asked about (counted back from the server's today). */
  const gateOn = (day: string): (GateRecord & { day: string })[] => {
    // Counting starts from Beijing midnight, so subtracting whole days lands on midnight again.
    // With today 2024-05-10, a record with daysAgo 2 gets the day 2024-05-08. Because the base is
    // the current day, the same record moves to a later date as the clock passes midnight.
    const today = dayStart(beijingDay(ctx.db.now()));
    return labour()
      .gate.map((record) => ({ ...record, day: beijingDay(today - record.daysAgo * DAY_MS) }))
      .filter((record) => record.day === day);
  };
  // Counts the worker's gate records up to and including today: daysAgo 0 gives a difference of
  // zero and counts, a negative daysAgo would lie in the future and is left out.
  const daysWorked = (worker: WorkerSeed) => {
    const today = dayStart(beijingDay(ctx.db.now()));
    return labour().gate.filter(
      (record) => record.idCode === worker.idCode && today - record.daysAgo * DAY_MS >= 0,
    ).length;
  };

  // Both lists work alike and differ only in their source and in the name field they answer, so
  // one loop registers both routes. The source is a function, so the rows are looked up per
  // request and not once at start-up.
  for (const [path, list, name] of [
    ['/api/workerInfo/workerTypeList', () => labour().workerTypes, 'workerTypeName'],
    ['/api/workerInfo/workerGroupList', () => labour().workerGroups, 'workerGroupName'],
  ] as const) {
    app.post(path, (c) => {
      const projectId = param(c, 'projectId');
      if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
      // The computed key keeps the field under its own name, for example { id, workerTypeName };
      // projectId serves the filter and is not sent.
      const rows = (list() as { id: string; projectId: string }[])
        .filter((item) => item.projectId === projectId)
        .map((item) => ({ id: item.id, [name]: (item as unknown as Record<string, string>)[name] }));
      return c.json(ok(rows));
    });
  }

  app.get('/api/outWorker/workerKqStatistics/:projectId/:date', (c) => {
    const { projectId, date } = c.req.param();
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    if (!DAY_TEXT.test(date)) return c.json(failure('参数错误'));
    const workers = labour().workers.filter((worker) => worker.projectId === projectId);
    // A set of id codes, so a worker with several gate records on the day is still counted once.
    const entered = new Set(gateOn(date).map((record) => record.idCode));
    const present = workers.filter((worker) => entered.has(worker.idCode));
    // Only workers present that day are grouped, so the counts of the chart add up to enterCount.
    // Three present workers of types A, A and B give A 2 and B 1; a type with nobody present has
    // no slice.
    const byType = new Map<string, number>();
    for (const worker of present) byType.set(worker.workType, (byType.get(worker.workType) ?? 0) + 1);
    return c.json(
      ok({
        enterCount: present.length,
        pieChart: [...byType].map(([workType, count]) => ({ count, workType })),
      }),
    );
  });

  app.get('/api/outWorker/workerKqStatisticsList/:projectId/:kind/:date', (c) => {
    const { projectId, date } = c.req.param();
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    if (!DAY_TEXT.test(date)) return c.json(failure('参数错误'));
    // An empty filter lets every worker through, and the filters given must all match. The name
    // matches on any part, the others only in full; idCode is compared in upper case on both
    // sides, so a typed "x" finds an "X".
    const filters = {
      labourName: param(c, 'labourName'),
      idCode: param(c, 'idCode').toUpperCase(),
      unitName: param(c, 'unitName'),
      typeName: param(c, 'typeName'),
      groupName: param(c, 'groupName'),
    };
    // Worked out once, before the loop over the workers, because it converts all gate records.
    const day = gateOn(date);
    const rows = labour()
      .workers.filter(
        (worker) =>
          worker.projectId === projectId &&
          (!filters.labourName || worker.labourName.includes(filters.labourName)) &&
          (!filters.idCode || worker.idCode.toUpperCase() === filters.idCode) &&
          (!filters.unitName || worker.companyName === filters.unitName) &&
          (!filters.typeName || worker.workType === filters.typeName) &&
          (!filters.groupName || worker.constructionLeaderName === filters.groupName),
      )
      .map((worker) => {
        // The first record found for the worker supplies both times. Workers without a record stay
        // in the list with null times, so the search also shows who was absent.
        const record = day.find((entry) => entry.idCode === worker.idCode);
        // createTime is a length of time in milliseconds, not a moment: 10 service days give
        // 864000000. kqNum counts up to today, whatever date was asked for. lastOutTime is null as
        // well when the worker has entered but has no outAt.
        return {
          idCode: worker.idCode,
          labourName: worker.labourName,
          createTime: worker.serviceDays * 24 * HOUR_MS,
          companyName: worker.companyName,
          workType: worker.workType,
          constructionLeaderName: worker.constructionLeaderName,
          kqNum: daysWorked(worker),
          firstInTime: record ? atTime(date, record.inAt) : null,
          lastOutTime: record?.outAt ? atTime(date, record.outAt) : null,
        };
      });
    return c.json(ok(rows));
  });

  app.get('/api/outWorker/workerInfoDetail/:idCode', (c) => {
    const worker = labour().workers.find((candidate) => candidate.idCode === c.req.param('idCode'));
    // An unknown worker and one of a project the caller may not read get the same answer, so the
    // reply does not tell which ids exist.
    if (!worker || !readable(c, worker.projectId)) return c.json(failure('工人不存在'));
    const picture = (kind: string) =>
      signedFileAddress(c, ctx, 'site', `author-${kind}-${worker.idCode}.svg`);
    // Dates leave as milliseconds: the birth date as Beijing midnight, the entry date at 07:30
    // Beijing time.
    return c.json(
      ok({
        imgFromCard: picture('card'),
        labourName: worker.labourName,
        gender: worker.gender,
        cellPhone: worker.cellPhone,
        idCode: worker.idCode,
        birthDate: dayStart(worker.birthDate),
        addr: worker.addr,
        workType: worker.workType,
        companyName: worker.companyName,
        constructionLeaderName: worker.constructionLeaderName,
        inDate: atTime(worker.inDate, '07:30'),
        imgFromCamera: picture('gate'),
      }),
    );
  });
}
