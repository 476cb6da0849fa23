/*
 * Lists a project's documents folder by folder, answers single entries and serves file contents
 * generated on request. Entries form a tree through parentId, with "0" as the parent of the top
 * level. Listing and detail both build the file part through fileRef, whose address points into
 * the library folder that the last route serves. That route finds the entry again by its file name
 * and checks the project right once more before it draws a picture, builds a PDF or answers plain
 * text.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import type { ServerContext, Vars } from '../types';
import { demoPicture } from '../file-store';
import { FILES_PREFIX, signedFileAddress } from '../files';
import { actingUser, mayReadProject } from '../rights';
import type { LibraryEntry } from '../seed/library';

const LIBRARY_FOLDER = 'library';
const LIBRARY_FILES = `${FILES_PREFIX}${LIBRARY_FOLDER}/`;
const PICTURE = /\.(jpe?g|png|gif)$/i;

/** A one-page PDF that says which document it stands for. */
function demoPdf(title: string): Buffer {
  // Characters outside printable ASCII become "?", which keeps one byte per character, so the
  // string lengths used below are byte counts too. Parentheses and backslashes are removed because
  // they delimit and escape text inside a PDF string.
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 40 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  // The offset is taken before the object is appended, so it points at the object's first byte.
  // The header line has 9 characters, so object 1 starts at 9. Object numbers start at 1 and must
  // follow the array order, since the objects refer to each other by number.
  objects.forEach((object, n) => {
    offsets.push(body.length);
    body += `${n + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, 6 for 5, because entry 0 is the head of
  // the free list. Each entry must be exactly 20 bytes, so the space before the line break is
  // needed.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character, which keeps the recorded offsets valid.
  return Buffer.from(body, 'latin1');
}

/** The project's document tree: folder listings and entry details. */
export function libraryRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const entries = () => ctx.db.data.library;
  // An entry without a stored file, such as a folder, answers null, and the listing turns that
  // into empty texts.
  const fileRef = (c: Context<Vars>, entry: LibraryEntry) => {
    if (!entry.file) return null;
    return {
      filePath: signedFileAddress(c, ctx, LIBRARY_FOLDER, entry.file),
      fileName: entry.name,
      ossKey: `library/${entry.file}`,
    };
  };

  app.get('/api/data/dataListByParentId/:projectId/:parentId/:kind', (c) => {
    const projectId = c.req.param('projectId');
    if (!mayReadProject(ctx, actingUser(c), projectId)) return c.json(failure('无权查看该项目'));
    const parentId = c.req.param('parentId');
    const rows = entries()
      .filter((entry) => entry.projectId === projectId && entry.parentId === parentId)
      .map((entry) => {
        const file = fileRef(c, entry);
        // The top level's parent is sent as the number 0 and other parents as their text id. The
        // file details appear twice, nested under file and flat beside it.
        return {
          id: entry.id,
          parentId: entry.parentId === '0' ? 0 : entry.parentId,
          name: entry.name,
          type: entry.type,
          file,
          // What a default listing shows of the same entries.
          fileName: file ? entry.name : '',
          filePath: file ? file.filePath : '',
          ossKey: file ? file.ossKey : '',
        };
      });
    return c.json(ok(rows));
  });

  app.get('/api/data/detail/:id', (c) => {
    const entry = entries().find((candidate) => candidate.id === c.req.param('id'));
    // A missing entry and one of an unreadable project are answered alike.
    if (!entry || !mayReadProject(ctx, actingUser(c), entry.projectId)) return c.json(failure('资料不存在'));
    return c.json(
      ok({
        id: entry.id,
        parentId: entry.parentId === '0' ? 0 : entry.parentId,
        name: entry.name,
        type: entry.type,
        file: fileRef(c, entry),
      }),
    );
  });

  app.get(`${LIBRARY_FILES}:name`, (c) => {
    const entry = entries().find((candidate) => candidate.file === c.req.param('name'));
    if (!entry || !mayReadProject(ctx, actingUser(c), entry.projectId)) return c.body(null, 404);
    const headers = { 'Access-Control-Allow-Origin': '*' };
    // The kind of content follows the extension of the shown name, not that of the stored file; a
    // jpg or gif name is answered with a PNG too.
    if (PICTURE.test(entry.name)) {
      // The name's length picks the colour, so the same name gets the same picture each time. Ten
      // characters give 170, hence 90 + 50, 140 and 200 - 80, which is [140, 140, 120]. The
      // remainders keep each part between 0 and 255.
      const shade = entry.name.length * 17;
      const png = demoPicture([90 + (shade % 120), 140, 200 - (shade % 90)]);
      return c.body(new Uint8Array(png), 200, { ...headers, 'Content-Type': 'image/png' });
    }
    // The PDF prints the entry's id rather than its name, as other than ASCII characters would
    // show up as question marks.
    if (/\.pdf$/i.test(entry.name)) {
      return c.body(new Uint8Array(demoPdf(entry.id)), 200, {
        ...headers,
        'Content-Type': 'application/pdf',
      });
    }
    return c.body(`Demo document ${entry.id}\n`, 200, {
      ...headers,
      'Content-Type': 'application/octet-stream',
    });
  });
}
