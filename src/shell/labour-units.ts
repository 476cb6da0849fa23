/**
 * The construction units of a project, and the one-column picker that forms build from them. The
 * issue report forms, the hazard re-report and the labour screen read them.
 */
import type { PickerOption } from '../platform/dialogs';
import { settleData, type Loaded } from './loaded';
import type { ApiContext } from './request';
import { list, record, text, type Row } from './schema';

const labourUnit = record({ id: text, unitName: text });
export type LabourUnit = Row<typeof labourUnit>;

type Requesting = Pick<ApiContext, 'request'>;

export const CHOOSE = '请选择';

export async function loadLabourUnits(api: Requesting, projectId: string): Promise<Loaded<LabourUnit[]>> {
  const answer = await api.request({ path: '/api/workerInfo/workerUnitList', form: { projectId } });
  return settleData(answer, list(labourUnit));
}

/**
 * The unit picker's entries: "请选择" with an empty value, then one per unit in the order
 * received. Null (no picker, nothing shown) unless the answer is a success with a unit.
 */
export async function labourUnitPicker(api: Requesting, projectId: string): Promise<PickerOption[] | null> {
  const outcome = await loadLabourUnits(api, projectId);
  if (outcome.kind !== 'data' || outcome.data.length === 0) return null;
  return [
    { text: CHOOSE, value: '' },
    ...outcome.data.map((unit) => ({ text: unit.unitName, value: unit.id })),
  ];
}
