/** The construction units of a project, which the issue forms and the labour screen pick from. */
import { settleData, type Loaded } from './loaded';
import type { ApiContext } from './request';
import { list, record, text, type Row } from './schema';

const labourUnit = record({ id: text, unitName: text });

export type LabourUnit = Row<typeof labourUnit>;

export async function loadLabourUnits(api: ApiContext, projectId: string): Promise<Loaded<LabourUnit[]>> {
  return settleData(
    await api.request({ path: '/api/workerInfo/workerUnitList', form: { projectId } }),
    list(labourUnit),
  );
}
