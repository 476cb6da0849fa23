/*
 * Builds the detail fields and the cover address of a project and takes the update that changes
 * them. The data sits in two records: the project itself holds address and dates, its
 * projectDetails entry the texts, flags and cover. The update checks rights, dates and photos
 * before it writes, so a refused request changes neither record. The cover name it stores is what
 * coverAddress later turns into an address.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import type { ServerContext, Vars } from '../types';
import { fileUrl, isPhotoText, signedFileAddress, storePhoto } from '../files';
import { actingUser, mayReadProject } from '../rights';
import type { OrgProject } from '../seed/org';

/**
 * Only these keys are copied by name from the posted object, so a posted createdAt never reaches
 * the stored details.
 */
const TEXT_FIELDS = [
  'project_coverage',
  'company_name',
  'location_Province',
  'location_City',
  'location_County',
  'area',
  'standard',
  'proj_manager',
  'building_number',
  'process',
  'date_num',
] as const;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The master-data fields of a project as the project read answers them. */
export function projectDetailFields(ctx: ServerContext, project: OrgProject): Record<string, unknown> {
  const details = ctx.db.data.projectDetails[project.id];
  if (!details) return { name: project.NAME };
  // createdAt must be a text without seconds, since the code appends ':00+08:00': '2024-03-01
  // 08:30' is read as Beijing time, 00:30 UTC. The rest pattern makes a new object, so deleting
  // cover below leaves the stored one alone.
  const { createdAt, ...fields } = details;
  delete fields.cover;
  return {
    name: project.NAME,
    ...fields,
    creation_time: { time: Date.parse(createdAt.replace(' ', 'T') + ':00+08:00') },
  };
}

/** The address of a project's cover: the photo last sent with an update, else the project's own picture. */
export function coverAddress(c: Context<Vars>, ctx: ServerContext, project: OrgProject): string {
  const uploaded = ctx.db.data.projectDetails[project.id]?.cover;
  if (uploaded) return fileUrl(c, ctx, uploaded);
  return project.file_path || signedFileAddress(c, ctx, 'project', `${project.id}.png`);
}

/** One photo of a ".do" upload list: the JSON text of an upload file, or null when unreadable. */
function photoOf(element: unknown): string | null {
  if (typeof element !== 'string') return null;
  try {
    // The text 'null' parses well, but reading a field of it throws inside the same try, so it
    // also ends as null.
    const file = JSON.parse(element) as Record<string, unknown>;
    const base64 = typeof file.fileBase64 === 'string' ? file.fileBase64 : '';
    return isPhotoText(base64) ? base64 : null;
  } catch {
    return null;
  }
}

export function projectInfoRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  app.post('/project/updateProjectInfo.do', (c) => {
    const body = c.get('rawBody');
    const obj = body && typeof body === 'object' ? (body as Record<string, unknown>).obj : undefined;
    if (!obj || typeof obj !== 'object') return c.json(failure('参数错误'));
    const fields = obj as Record<string, unknown>;
    const projectId = String(fields.id ?? '');
    const project = ctx.db.data.projects.find((p) => p.id === projectId);
    const details = ctx.db.data.projectDetails[projectId];
    if (!project || !details || !mayReadProject(ctx, actingUser(c), projectId))
      return c.json(failure('无权修改该项目'));
    // Null, undefined and '' pass as "no new date"; the writes below skip them and keep the stored
    // day.
    for (const name of ['s_date', 'e_date'] as const) {
      const value = fields[name];
      if (
        value !== null &&
        value !== undefined &&
        value !== '' &&
        !(typeof value === 'string' && DAY_TEXT.test(value))
      ) {
        return c.json(failure('日期格式错误'));
      }
    }
    const list = fields.uploadFileList;
    if (list !== null && list !== undefined && !Array.isArray(list)) return c.json(failure('参数错误'));
    const photos = ((list ?? []) as unknown[]).map(photoOf);
    if (photos.some((photo) => photo === null)) return c.json(failure('图片格式错误'));

    for (const name of TEXT_FIELDS) {
      // A missing or non-text field keeps its stored value, while '' is a text and clears it.
      if (typeof fields[name] === 'string') details[name] = fields[name];
    }
    // contract_mode, is_Delivery and is_SSGF become '0' when not sent, unlike engineer_status,
    // which keeps its stored value.
    details.contract_mode = String(fields.contract_mode ?? '0');
    details.engineer_status =
      typeof fields.engineer_status === 'string' ? fields.engineer_status : details.engineer_status;
    details.is_Delivery = String(fields.is_Delivery ?? '0');
    details.is_SSGF = String(fields.is_SSGF ?? '0');
    if (typeof fields.company_id === 'string' || typeof fields.company_id === 'number') {
      details.company_id = String(fields.company_id);
    }
    if (typeof fields.address === 'string') project.address = fields.address;
    if (typeof fields.s_date === 'string' && fields.s_date) project.s_date = fields.s_date;
    if (typeof fields.e_date === 'string' && fields.e_date) project.e_date = fields.e_date;
    // The last photo sent becomes the project's cover.
    const cover = photos.at(-1);
    // Of three photos only the third is stored; with none, at(-1) is undefined and the old cover
    // stays.
    if (cover) details.cover = storePhoto(ctx, cover, projectId);
    return c.json(ok(null));
  });
}
