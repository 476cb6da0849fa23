/** The master data of each demo project beside what the organisation seed holds. */

export interface ProjectDetails {
  project_coverage: string;
  /**
   * Stored as its own text, not looked up from company_id: projects '1001' and '1003' share id
   * '11' but show different names.
   */
  company_name: string;
  company_id: string;
  location_Province: string;
  location_City: string;
  location_County: string;
  /**
   * Digits as text without a unit, such as '186000'.
   */
  area: string;
  standard: string;
  proj_manager: string;
  /** 0-4; stored as the client sent it. */
  contract_mode: number | string;
  /**
   * Free text that may run over several lines separated by "\n"; '' when nothing is entered, as
   * for project '1003'.
   */
  building_number: string;
  process: string;
  /** 1-5, or another value the client shows empty. */
  engineer_status: number | string | null;
  /**
   * Number, text or null. Project '1003' holds '' while others hold 0; Number('') is also 0, so
   * converting before testing for empty would merge the two.
   */
  is_Delivery: number | string | null;
  /**
   * The seed mixes '1' and 1 for the same digit, plus 0 and null, so a strict comparison with one
   * type misses some records.
   */
  is_SSGF: number | string | null;
  /**
   * Digits as text, '' when unknown; convert only after checking for empty.
   */
  date_num: string;
  /** Creation moment, "yyyy-MM-dd hh:mm" Beijing time. */
  createdAt: string;
  /** Name of an uploaded cover among the stored photos; the demo picture while absent. */
  cover?: string;
}

/**
 * Keyed by the project ids of the organisation seed. The records do not repeat their id, so the
 * key is the only link back to the project.
 */
export function projectInfoSeed(): { projectDetails: Record<string, ProjectDetails> } {
  // Returns the five company and location fields to be spread into a record. All arguments are
  // strings in a fixed order, so a swap compiles unnoticed. Each record spreads this first, which
  // means a field of the same name written after it would win.
  const base = (company: string, companyId: string, province: string, city: string, county: string) => ({
    company_name: company,
    company_id: companyId,
    location_Province: province,
    location_City: city,
    location_County: county,
  });
  // The records differ on purpose in their loose fields: engineer_status is 1, 7, null, 1 and 5,
  // where 7 lies outside 1-5, and contract_mode is '' once. No record sets cover, so all five
  // start with the demo picture.
  return {
    projectDetails: {
      '1001': {
        ...base('华东建设有限公司', '11', '浙江省', '杭州市', '滨江区'),
        project_coverage: '住宅6栋、地下车库1座及配套商业',
        area: '186000',
        standard: '精装修交付',
        proj_manager: '陈建国',
        contract_mode: 4,
        building_number: '1#-3#楼：一标段\n4#-6#楼：二标段\n地下车库：一标段',
        process: '铝模+爬架',
        engineer_status: 1,
        is_Delivery: 0,
        is_SSGF: '1',
        date_num: '720',
        createdAt: '2025-12-15 09:30',
      },
      '1002': {
        ...base('华东建设有限公司', '11', '浙江省', '杭州市', '临平区'),
        project_coverage: '写字楼2栋、裙楼商业',
        area: '98000',
        standard: '毛坯交付',
        proj_manager: '刘海峰',
        contract_mode: 0,
        building_number: 'A座、B座：总包自施',
        process: '传统木模',
        engineer_status: 7,
        is_Delivery: 1,
        is_SSGF: null,
        date_num: '650',
        createdAt: '2025-08-01 10:00',
      },
      '1003': {
        ...base('华南建设有限公司', '11', '广东省', '广州市', '南沙区'),
        project_coverage: '高层住宅4栋',
        area: '75000',
        standard: '精装修交付',
        proj_manager: '黄志明',
        contract_mode: '',
        building_number: '',
        process: '装配式',
        engineer_status: null,
        is_Delivery: '',
        is_SSGF: 0,
        date_num: '',
        createdAt: '2025-12-20 14:00',
      },
      '1004': {
        ...base('西南建设有限公司', '12', '四川省', '成都市', '天府新区'),
        project_coverage: '综合体：购物中心、酒店、公寓',
        area: '320000',
        standard: '精装修交付',
        proj_manager: '王强',
        contract_mode: 1,
        building_number: '购物中心：一标段\n酒店及公寓：二标段',
        process: '钢结构+铝模',
        engineer_status: 1,
        is_Delivery: 0,
        is_SSGF: 1,
        date_num: '790',
        createdAt: '2025-10-10 08:00',
      },
      '1005': {
        ...base('西南建设有限公司', '12', '重庆市', '重庆市', '渝北区'),
        project_coverage: '研发楼3栋、人才公寓2栋',
        area: '142000',
        standard: '毛坯交付',
        proj_manager: '赵磊',
        contract_mode: 2,
        building_number: '研发楼：一标段\n人才公寓：二标段',
        process: '铝模',
        engineer_status: 5,
        is_Delivery: 0,
        is_SSGF: 0,
        date_num: '680',
        createdAt: '2026-04-01 09:00',
      },
    },
  };
}
