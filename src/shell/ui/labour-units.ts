/**
 * The construction units of a project, and the one-column picker that forms build from them. The
 * issue report forms, the hazard re-report and the labour screen read them.
 */
import type { PickerOption } from '../../platform/dialogs';
import { loadLabourUnits } from '../data/labour-api';
import { hasDataQuietly } from '../data/loaded';
import type { ApiContext } from '../data/request';

export { loadLabourUnits, type LabourUnit } from '../data/labour-api';

export const CHOOSE = '请选择';

/**
 * The unit picker's entries: "请选择" with an empty value, then one per unit in the order
 * received. Null (no picker, nothing shown) unless the answer is a success with a unit.
 */
export async function labourUnitPicker(api: ApiContext, projectId: string): Promise<PickerOption[] | null> {
  const outcome = await loadLabourUnits(api, projectId);
  if (!hasDataQuietly(outcome) || outcome.data.length === 0) return null;
  return [
    { text: CHOOSE, value: '' },
    ...outcome.data.map((unit) => ({ text: unit.unitName, value: unit.id })),
  ];
}
