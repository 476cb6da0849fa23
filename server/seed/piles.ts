/**
 * The pile ledgers of the demo projects: each project's dimensions, its regions with the
 * dimensions they carry, their piles and the values entered, some of them marked red by a user
 * other than the demo project user (those are locked for everyone else).
 */

export type PileDimType = 'text' | 'number' | 'date' | 'time' | 'datetime';

export interface PileDimSeed {
  id: string;
  projectId: string;
  dimName: string;
  dimType: PileDimType;
}

export interface PileRegionSeed {
  id: string;
  projectId: string;
  regionName: string;
  ledgerName: string;
  /**
   * Ids of dimensions of the same project. May be empty, as in the fourth region.
   */
  dimIds: string[];
}

export interface PileDataSeed {
  dimId: string;
  /**
   * Text whatever the dimension's type, and not necessarily parseable as that type: '十八' stands
   * under a number dimension.
   */
  dataValue: string;
  isRed: boolean;
  /** The user who wrote the entry; '' for an entry that names nobody. */
  createBy: string;
}

export interface PileSeed {
  id: string;
  regionId: string;
  /**
   * Not unique within a project: 'A-01' occurs in both the first and the second region. Use id to
   * tell piles apart.
   */
  pileNumber: string;
  reserved1: string;
  reserved2: string;
  data: PileDataSeed[];
}

export interface PilesSeed {
  dims: PileDimSeed[];
  regions: PileRegionSeed[];
  piles: PileSeed[];
}

export function pilesSeed(): { piles: PilesSeed } {
  const dims: PileDimSeed[] = [];
  const regions: PileRegionSeed[] = [];
  const piles: PileSeed[] = [];
  // Only these two projects get ledgers. Every id starts with the project id, so the same
  // numbering can run twice without clashing, giving '1001-d1' and '1004-d1'.
  for (const projectId of ['1001', '1004']) {
    // Records the dimension and hands back its id, so that regions and entries below can refer to
    // it.
    const dim = (n: number, dimName: string, dimType: PileDimType) => {
      dims.push({ id: `${projectId}-d${n}`, projectId, dimName, dimType });
      return `${projectId}-d${n}`;
    };
    // The order matters: the second region picks positions 0 and 4, and the destructuring further
    // down names the ids by position. A dimension inserted in the middle would shift both.
    const all = [
      dim(1, '桩长(m)', 'number'),
      dim(2, '施工日期', 'date'),
      dim(3, '开始时间', 'time'),
      dim(4, '成桩时间', 'datetime'),
      dim(5, '备注', 'text'),
    ];
    const region = (n: number, regionName: string, dimIds: string[]) => {
      regions.push({ id: `${projectId}-r${n}`, projectId, regionName, ledgerName: '桩基施工记录', dimIds });
      return `${projectId}-r${n}`;
    };
    const a = region(1, 'A区 1号楼', all);
    const b = region(2, 'B区 地下车库', [all[0]!, all[4]!]);
    // Has dimensions but no piles, so its id is not kept. It shares the same array as the first
    // region, so an in-place change to one list appears in the other.
    region(3, 'C区 待开工', all);
    const d = region(4, 'D区 临时设施', []);
    const pile = (n: number, regionId: string, pileNumber: string, data: PileDataSeed[]) =>
      piles.push({ id: `${projectId}-p${n}`, regionId, pileNumber, reserved1: `${n}`, reserved2: 'A', data });
    const [length, day, time, moment, note] = all;
    // Covers three kinds of red entry: by another user, by '504', and by nobody.
    pile(1, a, 'A-01', [
      { dimId: length!, dataValue: '18.5', isRed: true, createBy: '506' },
      { dimId: day!, dataValue: '2026-11-02', isRed: false, createBy: '504' },
      { dimId: time!, dataValue: '08:30', isRed: false, createBy: '504' },
      { dimId: moment!, dataValue: '2026-11-02 15:20', isRed: true, createBy: '504' },
      { dimId: note!, dataValue: '入岩深度不足，待复核', isRed: true, createBy: '' },
    ]);
    // Values that do not fit their number and date dimensions; the remaining three dimensions have
    // no entry at all.
    pile(2, a, 'A-02', [
      { dimId: length!, dataValue: '十八', isRed: false, createBy: '506' },
      { dimId: day!, dataValue: '11月3日', isRed: false, createBy: '506' },
    ]);
    pile(3, a, 'A-03', []);
    pile(4, b, 'B-01', [{ dimId: length!, dataValue: '22', isRed: false, createBy: '505' }]);
    pile(5, b, 'A-01', []);
    pile(6, d, 'D-01', []);
  }
  return { piles: { dims, regions, piles } };
}
