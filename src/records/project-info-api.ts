/** Endpoint functions of the project information screen: the whole master-data record and its update. */
import { settle, settleData, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';
import { record, scalar, text, type Row } from '../shell/data/schema';

/** Texts as the answer has them ('' when missing or null); the coded fields as sent, for their tables. */
const projectInfo = record({
  id: text,
  name: text,
  file_path: text,
  project_coverage: text,
  company_name: text,
  company_id: text,
  location_Province: text,
  location_City: text,
  location_County: text,
  address: text,
  area: text,
  standard: text,
  proj_manager: text,
  contract_mode: scalar,
  building_number: text,
  process: text,
  engineer_status: scalar,
  is_Delivery: scalar,
  is_SSGF: scalar,
  s_date: text,
  e_date: text,
  date_num: text,
  startDays: text,
});

export type ProjectInfo = Row<typeof projectInfo>;

export async function loadProjectInfoRecord(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<ProjectInfo>> {
  const answer = await api.request({
    path: '/project/getProjectInfo.do',
    method: 'GET',
    query: { projectId },
  });
  return settleData(answer, projectInfo);
}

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
