/** Endpoint functions of the pile ledger: regions, dimensions, piles and their values. */
import { settle, settleData, type Loaded } from '../shell/data/loaded';
import { seg, type ApiContext } from '../shell/data/request';
import { list, number, record, text, type Kind, type Row } from '../shell/data/schema';

const region = record({ id: text, regionName: text, pileCount: number, redCount: number });
export type PileRegion = Row<typeof region>;

const dim = record({ id: text, projectId: text, dimName: text, dimType: text });
export type PileDim = Row<typeof dim>;

/** 1 or true is marked; anything else is not. */
const marked: Kind<boolean> = (value) => value === 1 || value === true || value === '1' || value === 'true';

/**
 * `isRed` goes through `marked`: 1, "1", true and "true" give true, while 0 or a missing value
 * gives false.
 */
const pileRow = record({ id: text, regionId: text, pileNumber: text, isRed: marked });
export type PileRow = Row<typeof pileRow>;

const pileData = record({
  dimId: text,
  dataValue: text,
  isRed: marked,
  createBy: text,
  userInfoRelation: record({ name: text }),
});
export type PileData = Row<typeof pileData>;

const pileInfo = record({ reserved1: text, reserved2: text, pileDataList: list(pileData) });
export type PileInfo = Row<typeof pileInfo>;

export async function loadPileRegions(api: ApiContext, projectId: string): Promise<Loaded<PileRegion[]>> {
  const answer = await api.request({ path: '/api/pile/pileRegionList', method: 'GET', query: { projectId } });
  return settleData(answer, list(region));
}

export async function loadPileDims(api: ApiContext, projectId: string): Promise<Loaded<PileDim[]>> {
  // The query is written into the path here, so the id goes through `seg`; `loadPileRegions` hands
  // its id over as `query` instead.
  const answer = await api.request({
    path: `/api/pile/pileDimList?projectId=${seg(projectId)}`,
    method: 'GET',
  });
  return settleData(answer, list(dim));
}

export async function addPileRegion(
  api: ApiContext,
  body: { pileDimList: { dimId: string }[]; projectId: string; ledgerName: string; regionName: string },
): Promise<Loaded<null>> {
  const answer = await api.request({ path: '/api/pile/pileRegionAdd', json: body });
  // The answer's body is dropped: a caller learns only whether the save succeeded and must load
  // the regions again to get the new one's id.
  return settle(answer, () => null);
}

export async function addPileDim(
  api: ApiContext,
  body: { dimName: string; dimType: string; projectId: string },
): Promise<Loaded<null>> {
  const answer = await api.request({ path: '/api/pile/pileDimAdd', json: body });
  return settle(answer, () => null);
}

/**
 * Regions found by a search carry only id and name, without the counts of `PileRegion`; the piles
 * have the full `PileRow` shape.
 */
const searchResult = record({
  pileRegionList: list(record({ id: text, regionName: text })),
  pileInfoList: list(pileRow),
});
export type PileSearchResult = Row<typeof searchResult>;

/**
 * The request carries the pile number alone, with no project or region id.
 */
export async function searchPiles(api: ApiContext, pileNum: string): Promise<Loaded<PileSearchResult>> {
  const answer = await api.request({ path: '/api/pile/pileInfoList', form: { pileNum } });
  return settleData(answer, searchResult);
}

/**
 * `pileInfo` is a list of pile rows here, not the `PileInfo` shape: it has numbers and marks but
 * no values, which come from `loadPileInfo`.
 */
const regionExport = record({ pileInfo: list(pileRow), regionDim: list(dim) });
export type RegionExport = Row<typeof regionExport>;

export async function loadRegionExport(api: ApiContext, regionId: string): Promise<Loaded<RegionExport>> {
  const answer = await api.request({ path: `/api/pile/exportRegion/${seg(regionId)}`, method: 'GET' });
  return settleData(answer, regionExport);
}

/** One pile's axis values and entries; null data when the server knows no such pile. */
export async function loadPileInfo(api: ApiContext, pileId: string): Promise<Loaded<PileInfo | null>> {
  const answer = await api.request({ path: '/api/pile/pileInfoMapById', form: { pileId } });
  // `typeof null` is "object", so the truthiness test has to come first. An unknown pile is
  // therefore a successful load whose data is null, and callers must check for that separately
  // from a failure.
  return settleData(answer, (data) => (data && typeof data === 'object' ? pileInfo(data) : null));
}

/**
 * Changes one dimension's value on one pile: the pile is named in the path, the dimension in the
 * body. The mark is sent as `red`, though it is read back as `isRed`.
 */
export async function updatePileData(
  api: ApiContext,
  pileId: string,
  change: { dimId: string; dataValue: string; red: boolean },
): Promise<Loaded<null>> {
  // The endpoint is sent a list, so the single change is wrapped in an array.
  const answer = await api.request({ path: `/api/pile/pileDataUpdate/${seg(pileId)}`, json: [change] });
  return settle(answer, () => null);
}

/**
 * The type `[]` admits only an empty array, so a pile is added without values; they are written
 * one at a time through `updatePileData`.
 */
export async function addPile(
  api: ApiContext,
  body: { projectId: string; regionId: string; pileNumber: string; pileDimList: [] },
): Promise<Loaded<null>> {
  const answer = await api.request({ path: '/api/pile/pileInfoAdd', json: body });
  return settle(answer, () => null);
}
