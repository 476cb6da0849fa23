/**
 * Endpoint functions of the project information screen: the update of the master-data record
 * (the record itself is shared, in the shell).
 */
import { settle, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';

export { loadProjectInfo, type ProjectInfo } from '../shell/data/project-api';

/** The update's object, members in the order the server reads them. */
export interface ProjectUpdate {
  id: string;
  project_coverage: string;
  company_name: string;
  company_id: string;
  location_Province: string;
  location_City: string;
  location_County: string;
  address: string;
  area: string;
  standard: string;
  proj_manager: string;
  contract_mode: string;
  building_number: string;
  process: string;
  engineer_status: string;
  is_Delivery: string;
  is_SSGF: string;
  s_date: string | null;
  e_date: string | null;
  date_num: string;
  uploadFileList: string[] | null;
}

export async function updateProjectInfo(api: ApiContext, obj: ProjectUpdate): Promise<Loaded<null>> {
  const answer = await api.request({ path: '/project/updateProjectInfo.do', method: 'POST', json: { obj } });
  return settle(answer, () => null);
}
