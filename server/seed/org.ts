/** The demo construction group: one group, two companies, their regions, projects and users. */

export interface OrgCompany {
  id: string;
  name: string;
}

export interface OrgRegion {
  id: string;
  name: string;
  /**
   * Must equal the id of an OrgCompany in the same seed; region '111', for instance, points at
   * company '11'. Nothing here checks the link.
   */
  conpanyId: string;
}

export interface OrgProject {
  id: string;
  NAME: string;
  conpanyId: string;
  /**
   * The region must belong to the company in conpanyId, since the two are stored side by side and
   * neither is derived from the other. Project '1003' has '11' and '112', and region '112' in turn
   * names company '11'. Moving a project means changing both.
   */
  regionId: string;
  /** Planned start and completion ("yyyy-MM-dd"). */
  s_date: string;
  e_date: string;
  address: string;
  /** Site position for the weather. */
  lng: number;
  lat: number;
  /**
   * Always '' in this seed, because the project helper fills it in and takes no argument for it.
   */
  file_path: string;
}

export interface SeedUser {
  id: string;
  /** The phone-number account. */
  username: string;
  /** Demo password in the seed only; the server keeps its scrypt hash. */
  password: string;
  name: string;
  mobile: string;
  phoneNum: string;
  /**
   * Tells how far down the organisation the account is tied: '0' has no company or region, '1' has
   * a company, '2' adds a region, '3' has company, region and project. No seed account uses ''.
   */
  groupType: '' | '0' | '1' | '2' | '3';
  conpanyId: string;
  regionId: string;
  /**
   * Null only for the '0' account. The '1' and '2' accounts carry a project as well, so a non-null
   * value does not by itself mark a project user.
   */
  projectId: string | null;
  /**
   * Can hold several levels joined by commas, as in '1,2' for user '502', so comparing the whole
   * string with a single level would miss that account.
   */
  userLevel: string;
  userPhoto: string;
  deptName: string;
  /**
   * Opaque text: the seed mixes forms such as 'd111', 'p1001' and '7103', so neither a prefix nor
   * a number can be relied on.
   */
  deptId: string;
}

export interface OrgSeed {
  /**
   * A single object, not a list. Companies therefore carry no group id, while regions and projects
   * do name their parents.
   */
  group: { id: string; name: string };
  companies: OrgCompany[];
  regions: OrgRegion[];
  projects: OrgProject[];
  users: SeedUser[];
}

/**
 * Arguments are positional and the first seven are all strings, so the compiler does not notice
 * two of them swapped. Longitude comes before latitude: project '1001' passes 120.21, then 30.2.
 */
const project = (
  id: string,
  NAME: string,
  conpanyId: string,
  regionId: string,
  s_date: string,
  e_date: string,
  address: string,
  lng: number,
  lat: number,
): OrgProject => ({ id, NAME, conpanyId, regionId, s_date, e_date, address, lng, lat, file_path: '' });

/**
 * Builds new objects on each call, so a caller may change its result without affecting another
 * caller's. The ids are fixed text that other seeds repeat by hand (user '504' owns the memos,
 * project '1001' the feedback), so renaming one here means changing it there too.
 */
export function orgSeed(): OrgSeed {
  return {
    group: { id: '1', name: '华筑建设集团' },
    companies: [
      { id: '11', name: '华筑第一建设有限公司' },
      { id: '12', name: '华筑城市发展有限公司' },
    ],
    regions: [
      { id: '111', name: '华东区域', conpanyId: '11' },
      { id: '112', name: '华南区域', conpanyId: '11' },
      { id: '121', name: '西南区域', conpanyId: '12' },
    ],
    projects: [
      project(
        '1001',
        '滨江花园一期',
        '11',
        '111',
        '2026-03-01',
        '2027-02-20',
        '杭州市滨江区江南大道88号',
        120.21,
        30.2,
      ),
      project(
        '1002',
        '临平商务中心',
        '11',
        '111',
        '2025-09-15',
        '2027-06-30',
        '杭州市临平区世纪大道16号',
        120.3,
        30.42,
      ),
      project(
        '1003',
        '南沙港湾住宅',
        '11',
        '112',
        '2026-01-10',
        '2027-01-31',
        '广州市南沙区港前大道5号',
        113.6,
        22.79,
      ),
      project(
        '1004',
        '天府新城综合体',
        '12',
        '121',
        '2025-11-01',
        '2027-12-31',
        '成都市天府新区华阳大道101号',
        104.07,
        30.5,
      ),
      project(
        '1005',
        '两江科创园',
        '12',
        '121',
        '2026-05-20',
        '2028-03-31',
        '重庆市渝北区金开大道9号',
        106.55,
        29.65,
      ),
    ],
    users: [
      {
        id: '501',
        username: '13800000001',
        password: 'Group@2026',
        name: '陈立群',
        mobile: '13800000001',
        phoneNum: '13800000001',
        groupType: '0',
        conpanyId: '',
        regionId: '',
        projectId: null,
        userLevel: '1',
        userPhoto: '',
        deptName: '集团工程管理部',
        deptId: 'd1',
      },
      {
        id: '502',
        username: '13800000002',
        password: 'Company@2026',
        name: '王建国',
        mobile: '13800000002',
        phoneNum: '13800000002',
        groupType: '1',
        conpanyId: '11',
        regionId: '',
        projectId: '1001',
        userLevel: '1,2',
        userPhoto: '',
        deptName: '华筑第一建设工程部',
        deptId: 'd11',
      },
      {
        id: '503',
        username: '13800000003',
        password: 'Region@2026',
        name: '李海燕',
        mobile: '13800000003',
        phoneNum: '13800000003',
        groupType: '2',
        conpanyId: '11',
        regionId: '111',
        projectId: '1002',
        userLevel: '2',
        userPhoto: '',
        deptName: '华东区域工程部',
        deptId: 'd111',
      },
      {
        id: '504',
        username: '13800000004',
        password: 'Project@2026',
        name: '张伟',
        mobile: '13800000004',
        phoneNum: '13800000004',
        groupType: '3',
        conpanyId: '11',
        regionId: '111',
        projectId: '1001',
        userLevel: '1',
        userPhoto: '',
        deptName: '滨江花园一期项目部',
        deptId: 'p1001',
      },
      {
        id: '505',
        username: '13800000005',
        password: 'Project@2026',
        name: '刘洋',
        mobile: '13800000005',
        phoneNum: '13800000005',
        groupType: '3',
        conpanyId: '12',
        regionId: '121',
        projectId: '1004',
        userLevel: '3',
        userPhoto: '',
        deptName: '天府新城综合体项目部',
        deptId: 'p1004',
      },
      {
        id: '506',
        username: '13800000006',
        password: 'Project@2026',
        name: '赵敏',
        mobile: '13800000006',
        phoneNum: '13800000006',
        groupType: '3',
        conpanyId: '11',
        regionId: '111',
        projectId: '1001',
        userLevel: '3',
        userPhoto: '',
        deptName: '工程技术部',
        deptId: '7103',
      },
      {
        id: '507',
        username: '13800000007',
        password: 'Project@2026',
        name: '孙浩',
        mobile: '13800000007',
        phoneNum: '13800000007',
        groupType: '3',
        conpanyId: '11',
        regionId: '111',
        projectId: '1001',
        userLevel: '3',
        userPhoto: '',
        deptName: '安全质量部',
        deptId: '7102',
      },
    ],
  };
}

/** The demo password of a seed account (tests sign in with it as a user would). */
export function demoPassword(username: string): string {
  // Exact text match on the account, without trimming. The usernames in the seed are distinct, so
  // taking the first hit is unambiguous.
  const user = orgSeed().users.find((u) => u.username === username);
  // An unknown account stops here with its name in the message, so the caller never receives
  // undefined as a password.
  if (!user) throw new Error(`no demo account ${username}`);
  return user.password;
}
