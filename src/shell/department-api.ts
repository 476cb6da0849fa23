/**
 * The department tree of a project on the older server, level by level: the person picker and the
 * department contacts walk it. No `Token`; form bodies.
 */
import { settle, type Loaded } from './loaded';
import { asRecord } from './normalise';
import type { ApiContext } from './request';
import { list, record, text, type Kind, type Row } from './schema';

const departmentRow = record({ id: text, name: text, parentId: text });
export type DepartmentRow = Row<typeof departmentRow>;

/** The picture address of `icon.filePath`, '' when the person has none. */
const icon: Kind<string> = (value) => text(asRecord(value).filePath);
const personRow = record({ id: text, name: text, phoneNum: text, loginName: text, icon });
export type PersonRow = Row<typeof personRow>;

/**
 * One level of the tree: whose content it lists (`parentId`, "0" at the top) and what it holds;
 * `is` "dept" lists departments then persons, "person" persons only, anything else changes nothing.
 */
const departmentLevel = record({
  parentId: text,
  is: text,
  deptList: list(departmentRow),
  userList: list(personRow),
});
export type DepartmentLevel = Row<typeof departmentLevel>;

type Requesting = Pick<ApiContext, 'request'>;

export async function loadDepartmentLevel(
  api: Requesting,
  projectId: string,
  parentId: string,
): Promise<Loaded<DepartmentLevel>> {
  const answer = await api.request({
    server: 'old',
    path: 'department/getDepartmentByProjectIdParentId.action',
    form: { projectId, parentId },
  });
  return settle(answer, departmentLevel);
}

/** The department above one: its record's `parentId`. */
export async function loadDepartmentParent(api: Requesting, id: string): Promise<Loaded<string>> {
  const answer = await api.request({ server: 'old', path: 'department/getDepartmentById', form: { id } });
  return settle(answer, (json) => text(asRecord(json.data).parentId));
}
