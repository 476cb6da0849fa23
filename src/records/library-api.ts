/** Endpoint functions of the document library: folder listings, the default listing and an entry's detail. */
import { settleData, type Loaded } from '../shell/data/loaded';
import { seg, type ApiContext } from '../shell/data/request';
import { list, numberOr, record, text, type Row } from '../shell/data/schema';

const fileRef = record({ filePath: text, fileName: text, ossKey: text });

/** A listed entry; `file` is null when the entry carries none. */
const libraryNode = record({
  id: text,
  parentId: text,
  name: text,
  type: numberOr(-1),
  file: (value: unknown) => (value && typeof value === 'object' ? fileRef(value) : null),
});
export type LibraryNode = Row<typeof libraryNode>;

/** An entry of the default listing; a folder among them has a name and no file name. */
const defaultEntry = record({ id: text, name: text, fileName: text, filePath: text, ossKey: text });
export type DefaultEntry = Row<typeof defaultEntry>;

const detail = record({
  parentId: text,
  file: (value: unknown) => (value && typeof value === 'object' ? fileRef(value) : null),
});
export type LibraryDetail = Row<typeof detail>;

const listingPath = (projectId: string, parentId: string) =>
  `/api/data/dataListByParentId/${seg(projectId)}/${seg(parentId)}/0`;

export async function loadFolder(
  api: ApiContext,
  projectId: string,
  parentId: string,
): Promise<Loaded<LibraryNode[]>> {
  const answer = await api.request({ path: listingPath(projectId, parentId), method: 'GET' });
  return settleData(answer, list(libraryNode));
}

/** The default listing: the same request whatever default folder was tapped. */
export async function loadDefaultListing(
  api: ApiContext,
  projectId: string,
): Promise<Loaded<DefaultEntry[]>> {
  const answer = await api.request({ path: listingPath(projectId, '0'), method: 'GET' });
  return settleData(answer, list(defaultEntry));
}

export async function loadEntryDetail(api: ApiContext, id: string): Promise<Loaded<LibraryDetail>> {
  const answer = await api.request({ path: `/api/data/detail/${seg(id)}`, method: 'GET' });
  return settleData(answer, detail);
}
