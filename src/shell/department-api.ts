/**
 * The department tree of a project on the older server, level by level: the person picker and the
 * department contacts walk it. No `Token`; form bodies.
 */
import { settle, type Loaded } from './loaded';
import { asList, asRecord, asText } from './normalise';
import type { Requester } from './request';

interface Requesting {
  request: Requester;
}

export interface DepartmentRow {
  id: string;
  name: string;
  parentId: string;
}

export interface PersonRow {
  id: string;
  name: string;
  phoneNum: string;
  loginName: string;
  /** The picture address of `icon.filePath`, '' when the person has none. */
  icon: string;
}

/** One level of the tree: whose content it lists and what it holds. */
export interface DepartmentLevel {
  /** The department listed ("0" at the top). */
  parentId: string;
  /** "dept" lists departments then persons, "person" persons only; anything else changes nothing. */
  is: string;
  deptList: DepartmentRow[];
  userList: PersonRow[];
}

export function loadDepartmentLevel(
  ctx: Requesting,
  projectId: string,
  parentId: string,
): Promise<Loaded<DepartmentLevel>> {
  return ctx
    .request({
      server: 'old',
      path: 'department/getDepartmentByProjectIdParentId.action',
      form: { projectId, parentId },
    })
    .then((answer) =>
      settle(answer, (json) => ({
        parentId: asText(json.parentId),
        is: asText(json.is),
        deptList: asList(json.deptList).map((row) => {
          const dept = asRecord(row);
          return { id: asText(dept.id), name: asText(dept.name), parentId: asText(dept.parentId) };
        }),
        userList: asList(json.userList).map((row) => {
          const person = asRecord(row);
          return {
            id: asText(person.id),
            name: asText(person.name),
            phoneNum: asText(person.phoneNum),
            loginName: asText(person.loginName),
            icon: asText(asRecord(person.icon).filePath),
          };
        }),
      })),
    );
}

/** The department above one: its record's `parentId`. */
export function loadDepartmentParent(ctx: Requesting, id: string): Promise<Loaded<string>> {
  return ctx
    .request({ server: 'old', path: 'department/getDepartmentById', form: { id } })
    .then((answer) => settle(answer, (json) => asText(asRecord(json.data).parentId)));
}
