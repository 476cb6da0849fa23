/**
 * The department tree of a project on the older server, level by level: the person picker and the
 * department contacts walk it. No `Token`; form bodies.
 */
import { settle, type Loaded } from './loaded';
import { asRecord } from './normalise';
import type { ApiContext } from './request';
import { list, record, text, type Row } from './schema';

const departmentRow = record({ id: text, name: text, parentId: text });

export type DepartmentRow = Row<typeof departmentRow>;

const personRow = record({
  id: text,
  name: text,
  phoneNum: text,
  loginName: text,
  /** The picture address of `icon.filePath`, '' when the person has none. */
  icon: (value) => text(asRecord(value).filePath),
});

export type PersonRow = Row<typeof personRow>;

/** One level of the tree: whose content it lists and what it holds. */
const departmentLevel = record({
  /** The department listed ("0" at the top). */
  parentId: text,
  /** "dept" lists departments then persons, "person" persons only; anything else changes nothing. */
  is: text,
  deptList: list(departmentRow),
  userList: list(personRow),
});

export type DepartmentLevel = Row<typeof departmentLevel>;

export async function loadDepartmentLevel(
  api: ApiContext,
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
export async function loadDepartmentParent(api: ApiContext, id: string): Promise<Loaded<string>> {
  const answer = await api.request({ server: 'old', path: 'department/getDepartmentById', form: { id } });
  return settle(answer, (json) => text(asRecord(json.data).parentId));
}
