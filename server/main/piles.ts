/*
 * Registers the routes that list, create and change piles, all working on the one structure at
 * ctx.db.data.piles. A region belongs to a project and lists the dimension ids its piles may
 * carry, while a pile names its region and holds its values by dimension. A pile has no project of
 * its own, so handlers go from pile to region to project before they check rights. Creation
 * follows the same links: dimensions first, then a region naming them, then its piles, whose
 * values arrive by a later update.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { actingUser, mayReadProject, userProjectIds } from '../rights';
import type { PileDimType, PileRegionSeed } from '../seed/piles';

const REFUSED_PROJECT = '无权查看该项目';
const BAD_REQUEST = '参数错误';
const DIM_TYPES = new Set<PileDimType>(['text', 'number', 'date', 'time', 'datetime']);

/**
 * Narrows posted JSON to a keyed object. Null, arrays and plain values give undefined, so callers
 * can read fields with ?. and refuse bad input in one place.
 */
const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
/**
 * An id sent as 7 or as '7' becomes the same text. Everything else becomes '', which the checks
 * below treat as missing.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The pile ledger: regions, dimensions, piles and their values, with the red-mark lock. */
export function pileRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  // A function rather than a captured value, so each call reads the object that is in the store at
  // that moment.
  const piles = () => ctx.db.data.piles;
  const readable = (c: Context<Vars>, projectId: string) =>
    projectId !== '' && mayReadProject(ctx, actingUser(c), projectId);
  const regionOf = (id: string) => piles().regions.find((region) => region.id === id);
  const regionRow = (region: PileRegionSeed) => {
    const own = piles().piles.filter((pile) => pile.regionId === region.id);
    // A pile counts once however many of its entries are red: one pile with three red entries and
    // one with none give 1.
    const red = own.filter((pile) => pile.data.some((entry) => entry.isRed)).length;
    return {
      id: region.id,
      regionName: region.regionName,
      ledgerName: region.ledgerName,
      projectId: region.projectId,
      pileCount: own.length,
      // Left out when none is marked, as the ledger server does.
      ...(red ? { redCount: red } : {}),
    };
  };
  // Answers 1 or 0 rather than a boolean. An id that matches no pile also gives 0, because the
  // optional chain ends in undefined.
  const isRed = (pileId: string) =>
    piles()
      .piles.find((pile) => pile.id === pileId)
      ?.data.some((entry) => entry.isRed)
      ? 1
      : 0;

  app.get('/api/pile/pileRegionList', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    return c.json(
      ok(
        piles()
          .regions.filter((region) => region.projectId === projectId)
          .map(regionRow),
      ),
    );
  });

  app.get('/api/pile/pileDimList', (c) => {
    const projectId = param(c, 'projectId');
    if (!readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    return c.json(ok(piles().dims.filter((dim) => dim.projectId === projectId)));
  });

  app.post('/api/pile/pileRegionAdd', (c) => {
    const body = record(c.get('rawBody'));
    const projectId = text(body?.projectId);
    // A body that is not an object is refused here too; its project id has already become ''.
    if (!body || !readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    const regionName = text(body.regionName);
    const ledgerName = text(body.ledgerName);
    if (!regionName || !ledgerName || !Array.isArray(body.pileDimList)) return c.json(failure(BAD_REQUEST));
    // An item that is no object, or has no dimId, becomes '' instead of throwing, and is then
    // looked up like the other ids.
    const dimIds = body.pileDimList.map((item) => text(record(item)?.dimId));
    // Holds only this project's dimensions, so an id from another project is refused like an
    // unknown one. An empty list passes and makes a region whose piles accept no values, since the
    // value update tests against dimIds.
    const known = new Set(
      piles()
        .dims.filter((dim) => dim.projectId === projectId)
        .map((dim) => dim.id),
    );
    if (dimIds.some((id) => !known.has(id))) return c.json(failure('维度不存在'));
    // The id joins the new position with the current time, so a fifth region starts with 'r5-'.
    // The count grows with each push, which keeps two regions made at the same instant apart.
    piles().regions.push({
      id: `r${piles().regions.length + 1}-${ctx.db.now()}`,
      projectId,
      regionName,
      ledgerName,
      dimIds,
    });
    return c.json(ok(null));
  });

  app.post('/api/pile/pileDimAdd', (c) => {
    const body = record(c.get('rawBody'));
    const projectId = text(body?.projectId);
    if (!body || !readable(c, projectId)) return c.json(failure(REFUSED_PROJECT));
    const dimName = text(body.dimName);
    // The cast only satisfies the type checker; the DIM_TYPES test on the next line does the
    // checking at run time.
    const dimType = text(body.dimType) as PileDimType;
    if (!dimName || !DIM_TYPES.has(dimType)) return c.json(failure(BAD_REQUEST));
    piles().dims.push({ id: `d${piles().dims.length + 1}-${ctx.db.now()}`, projectId, dimName, dimType });
    return c.json(ok(null));
  });

  // Piles of the user's projects whose number holds the text.
  app.post('/api/pile/pileInfoList', (c) => {
    const wanted = param(c, 'pileNum');
    // The request names no project, so nothing is refused here: piles outside the user's projects
    // are just absent from the result. An empty search text matches every pile in reach, because
    // includes('') is true.
    const projects = new Set(userProjectIds(ctx, actingUser(c)));
    const regions = piles().regions.filter((region) => projects.has(region.projectId));
    const regionIds = new Set(regions.map((region) => region.id));
    const found = piles().piles.filter(
      (pile) => regionIds.has(pile.regionId) && pile.pileNumber.includes(wanted),
    );
    // Regions without a matching pile are dropped, so the region list holds just those that the
    // found piles refer to.
    const withPiles = regions.filter((region) => found.some((pile) => pile.regionId === region.id));
    return c.json(
      ok({
        pileRegionList: withPiles.map((region) => ({ id: region.id, regionName: region.regionName })),
        pileInfoList: found.map((pile) => ({
          id: pile.id,
          regionId: pile.regionId,
          pileNumber: pile.pileNumber,
          isRed: isRed(pile.id),
        })),
      }),
    );
  });

  app.get('/api/pile/exportRegion/:regionId', (c) => {
    const region = regionOf(c.req.param('regionId'));
    if (!region || !readable(c, region.projectId)) return c.json(failure('区域不存在'));
    // Dimensions follow the order of region.dimIds, not the order in which they are stored, and an
    // id without a dimension is dropped by filter(Boolean).
    return c.json(
      ok({
        pileInfo: piles()
          .piles.filter((pile) => pile.regionId === region.id)
          .map((pile) => ({ id: pile.id, regionId: pile.regionId, pileNumber: pile.pileNumber })),
        regionDim: region.dimIds.map((id) => piles().dims.find((dim) => dim.id === id)).filter(Boolean),
      }),
    );
  });

  app.post('/api/pile/pileInfoMapById', (c) => {
    const pile = piles().piles.find((candidate) => candidate.id === param(c, 'pileId'));
    const region = pile && regionOf(pile.regionId);
    // An unknown pile is answered as a success with null here, whereas the value update below
    // answers it as a failure.
    if (!pile || !region) return c.json(ok(null));
    if (!readable(c, region.projectId)) return c.json(failure(REFUSED_PROJECT));
    // The outer isRed is 1 when at least one entry is red, and each entry also carries its own
    // flag. An entry without createBy gets null for both creator fields; a creator who cannot be
    // found gets an empty name.
    return c.json(
      ok({
        id: pile.id,
        regionId: pile.regionId,
        pileNumber: pile.pileNumber,
        isRed: isRed(pile.id),
        reserved1: pile.reserved1,
        reserved2: pile.reserved2,
        pileDataList: pile.data.map((entry) => ({
          dimId: entry.dimId,
          dataValue: entry.dataValue,
          isRed: entry.isRed ? 1 : 0,
          createBy: entry.createBy ? Number(entry.createBy) : null,
          userInfoRelation: entry.createBy ? { name: ctx.db.userById(entry.createBy)?.name ?? '' } : null,
        })),
      }),
    );
  });

  // A value marked red by one user is locked for everybody else.
  app.post('/api/pile/pileDataUpdate/:pileId', (c) => {
    const pile = piles().piles.find((candidate) => candidate.id === c.req.param('pileId'));
    const region = pile && regionOf(pile.regionId);
    if (!pile || !region || !readable(c, region.projectId)) return c.json(failure('桩基不存在'));
    const body = c.get('rawBody');
    if (!Array.isArray(body) || body.length === 0) return c.json(failure(BAD_REQUEST));
    const user = actingUser(c);
    // Only the literal true sets the mark, so 1 or 'true' leaves the value unmarked. Items that
    // are not objects get empty fields and fail the check in the next loop.
    const changes = body.map((item) => {
      const change = record(item) ?? {};
      return { dimId: text(change.dimId), dataValue: text(change.dataValue), red: change.red === true };
    });
    // This pass only checks. Writing waits for the second loop, so a fault in the third change
    // leaves the first two unapplied as well.
    for (const change of changes) {
      if (!region.dimIds.includes(change.dimId) || change.dataValue === '')
        return c.json(failure(BAD_REQUEST));
      const entry = pile.data.find((candidate) => candidate.dimId === change.dimId);
      // The lock needs both the mark and a known creator. A value marked by user '5' can be
      // changed by '5' but not by '6'; a marked value without createBy stays open.
      if (entry?.isRed && entry.createBy && entry.createBy !== user.id) {
        return c.json(failure('该数据已被他人标红，不能修改'));
      }
    }
    for (const change of changes) {
      // Looked up again for each change, so a dimension sent twice finds the entry added a step
      // earlier: the last value wins and no second entry appears.
      const entry = pile.data.find((candidate) => candidate.dimId === change.dimId);
      // createBy moves to whoever writes last, so the lock belongs to the user who set the mark.
      // That user lifts it by sending the value again without red.
      if (entry) Object.assign(entry, { dataValue: change.dataValue, isRed: change.red, createBy: user.id });
      else
        pile.data.push({
          dimId: change.dimId,
          dataValue: change.dataValue,
          isRed: change.red,
          createBy: user.id,
        });
    }
    return c.json(ok(null));
  });

  app.post('/api/pile/pileInfoAdd', (c) => {
    const body = record(c.get('rawBody'));
    const region = regionOf(text(body?.regionId));
    // The posted project must be the region's own, so a region id cannot be combined with some
    // other project the user may read.
    if (!body || !region || region.projectId !== text(body.projectId) || !readable(c, region.projectId)) {
      return c.json(failure(REFUSED_PROJECT));
    }
    const pileNumber = text(body.pileNumber);
    if (!pileNumber) return c.json(failure(BAD_REQUEST));
    piles().piles.push({
      id: `p${piles().piles.length + 1}-${ctx.db.now()}`,
      regionId: region.id,
      pileNumber,
      reserved1: '',
      reserved2: '',
      data: [],
    });
    return c.json(ok(null));
  });
}
