/**
 * The construction units of a project, and the one-column picker that forms build from them. The
 * issue report forms, the hazard re-report and the labour screen read them.
 */
import type { PickerOption } from '../platform/dialogs';
import { settle, type Loaded } from './loaded';
import { asList, asRecord, asText } from './normalise';
import type { Requester } from './request';

export interface LabourUnit {
  id: string;
  unitName: string;
}

export const CHOOSE = '请选择';

export function loadLabourUnits(
  ctx: { request: Requester },
  projectId: string,
): Promise<Loaded<LabourUnit[]>> {
  return ctx.request({ path: '/api/workerInfo/workerUnitList', form: { projectId } }).then((answer) =>
    settle(answer, (json) =>
      asList(json.data).map((row) => {
        const unit = asRecord(row);
        return { id: asText(unit.id), unitName: asText(unit.unitName) };
      }),
    ),
  );
}

/**
 * The unit picker's entries: "请选择" with an empty value, then one per unit in the order
 * received. Null (no picker, nothing shown) unless the answer is a success with a unit.
 */
export async function labourUnitPicker(
  ctx: { request: Requester },
  projectId: string,
): Promise<PickerOption[] | null> {
  const outcome = await loadLabourUnits(ctx, projectId);
  if (outcome.kind !== 'data' || outcome.data.length === 0) return null;
  return [
    { text: CHOOSE, value: '' },
    ...outcome.data.map((unit) => ({ text: unit.unitName, value: unit.id })),
  ];
}
