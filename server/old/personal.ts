/*
 * Keeps memos and feedback in `ctx.db.data` and hands out a project's share code. The handlers
 * that write check ids and text first and touch the lists last, so a refused request changes no
 * memo or feedback. Photos and share codes go out as addresses from `olderFileAddress`, which lead
 * back to the GET routes here: one reads a stored photo through `storedPhotoAnswer`, the other
 * draws the code anew from the project id.
 */
import type { Context, Hono } from 'hono';
import { failure, ok } from '../envelope';
import { param } from '../body';
import type { ServerContext, Vars } from '../types';
import { encodePng } from '../file-store';
import { storePhoto } from '../files';
import { mayReadProject } from '../rights';
import { randomId, type Feedback, type Memo } from '../seed/personal';
import { OLDER_FILES, olderFileAddress, storedPhotoAnswer } from './files';

const MEMO_LIMIT = 2000;
const FEEDBACK_LIMIT = 1000;

/**
 * Spreading a string splits it by code points, so an emoji such as 😀 counts as 1, where `length`
 * says 2.
 */
const codePoints = (text: string) => [...text].length;

/** The page (from 1) and page size asked for, within sane bounds. */
function paging(c: Context<Vars>): { from: number; to: number } {
  // Missing, zero or unreadable input gives page 1 and 10 rows. Page 3 with 20 rows gives 40 to
  // 60, the end excluded as `slice` takes it.
  const page = Math.max(1, Math.floor(Number(param(c, 'page')) || 1));
  const rows = Math.max(1, Math.min(100, Math.floor(Number(param(c, 'rows')) || 10)));
  return { from: (page - 1) * rows, to: page * rows };
}

/** A code-like picture for a share code: 25 x 25 modules of 8 px, corner marks and a pattern of the seed. */
function shareCodePicture(seed: number): Uint8Array {
  const modules = 25;
  const scale = 8;
  const quiet = 2;
  // The quiet margin counts on both sides: (25 + 4) * 8 = 232 pixels.
  const size = (modules + quiet * 2) * scale;
  let state = seed * 2654435761;
  // A linear congruential step held to 32 bits, of which bit 16 is used. Nothing random goes in,
  // so a seed gives the same picture each time.
  const next = () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 16) & 1;
  const dark = Array.from({ length: modules }, () => Array.from({ length: modules }, next));
  const finder = (x: number, y: number) => {
    const corners: [number, number][] = [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ];
    for (const [cx, cy] of corners) {
      const dx = x - cx;
      const dy = y - cy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        // Distance in square rings from the middle of the 7 x 7 mark: 0 and 1 make the dark 3 x 3
        // core, 2 the light ring, 3 the dark border.
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring !== 2;
      }
    }
    return undefined;
  };
  const raw = Buffer.alloc((size * 3 + 1) * size, 255);
  for (let py = 0; py < size; py++) {
    // The buffer was filled with 255 for white, which is no PNG filter type, so the first byte of
    // a row is set to 0, no filter.
    raw[py * (size * 3 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      const x = Math.floor(px / scale) - quiet;
      const y = Math.floor(py / scale) - quiet;
      if (x < 0 || y < 0 || x >= modules || y >= modules) continue;
      // `??` and not `||`: false from `finder` is a light module of a corner mark, and the pattern
      // must not darken it.
      if (!(finder(x, y) ?? dark[y]?.[x] === 1)) continue;
      const offset = py * (size * 3 + 1) + 1 + px * 3;
      raw[offset] = raw[offset + 1] = raw[offset + 2] = 20;
    }
  }
  return encodePng(size, size, raw);
}

/** A comma-joined list; '' is none. */
const splitList = (text: string) => (text === '' ? [] : text.split(','));

/** Memos of a user, the project feedback and the share configuration. */
export function personalRoutes(app: Hono<Vars>, ctx: ServerContext): void {
  const data = ctx.db.data;
  const memoRow = (memo: Memo) => ({ id: memo.id, content: memo.content, addDate: memo.addDate });

  app.post('/memorandum/getMemorandumByUserId.action', (c) => {
    const page = Math.max(1, Math.floor(Number(param(c, 'page')) || 1));
    const rows = Math.max(1, Math.min(100, Math.floor(Number(param(c, 'rows')) || 10)));
    // `filter` makes a new array, so the sort leaves the stored order alone.
    const own = data.memos
      .filter((m) => m.userId === param(c, 'userId'))
      .sort((a, b) => b.addDate - a.addDate);
    return c.json(ok(own.slice((page - 1) * rows, page * rows).map(memoRow)));
  });

  app.post('/memorandum/findMemorandumById.action', (c) => {
    const memo = data.memos.find((m) => m.id === param(c, 'id'));
    // An unknown id is answered as a success with null, unlike in the update and delete below.
    return c.json(ok(memo ? memoRow(memo) : null));
  });

  const checkContent = (content: string) => content.trim() !== '' && codePoints(content.trim()) <= MEMO_LIMIT;

  app.post('/memorandum/updateById.action', (c) => {
    const memo = data.memos.find((m) => m.id === param(c, 'id'));
    const content = param(c, 'content');
    if (!memo) return c.json(failure('备忘录不存在'));
    if (!checkContent(content)) return c.json(failure('备忘录内容不合要求'));
    // `addDate` stays, so an edited memo keeps its place in the list.
    memo.content = content.trim();
    return c.json(ok());
  });

  app.post('/memorandum/addMemorandum.action', (c) => {
    const userId = param(c, 'userId');
    const content = param(c, 'content');
    if (!ctx.db.userById(userId)) return c.json(failure('用户不存在'));
    if (!checkContent(content)) return c.json(failure('备忘录内容不合要求'));
    data.memos.push({ id: randomId('m'), userId, content: content.trim(), addDate: ctx.db.now() });
    return c.json(ok());
  });

  app.post('/memorandum/delById.action', (c) => {
    const index = data.memos.findIndex((m) => m.id === param(c, 'id'));
    // Without this check `splice(-1, 1)` would remove the last memo in the list.
    if (index < 0) return c.json(failure('备忘录不存在'));
    data.memos.splice(index, 1);
    return c.json(ok());
  });

  const feedbackItem = (c: Context<Vars>, item: Feedback) => ({
    id: item.id,
    content: item.content,
    giveDate: item.giveDate,
    user: { name: ctx.db.userById(item.userId)?.name ?? '' },
    file: item.photos.map((name) => ({ filePath: olderFileAddress(c, 'feedback', name), fileName: name })),
  });

  app.post('/feedback/getFeedbackList.action', (c) => {
    const { from, to } = paging(c);
    const items = data.feedback
      .filter((f) => f.projectId === param(c, 'projectId'))
      .sort((a, b) => b.giveDate - a.giveDate);
    // `count` covers all feedback of the project, not just the page.
    return c.json({
      status: 'success',
      count: items.length,
      dataRows: items.slice(from, to).map((item) => feedbackItem(c, item)),
    });
  });

  app.post('/feedback/getFeedbackDetail.action', (c) => {
    const item = data.feedback.find((f) => f.id === param(c, 'id'));
    if (!item) return c.json(failure('反馈不存在'));
    return c.json(ok(feedbackItem(c, item)));
  });

  app.post('/feedback/addFeedback.action', (c) => {
    const user = ctx.db.userById(param(c, 'userId'));
    const projectId = param(c, 'projectId');
    if (!user || !mayReadProject(ctx, user, projectId)) return c.json(failure('：不是该项目的用户'));
    const content = param(c, 'content');
    if (content === '' || codePoints(content) > FEEDBACK_LIMIT) return c.json(failure('：内容不合要求'));
    const angles = splitList(param(c, 'angle'));
    const photos = splitList(param(c, 'base'));
    // Empty `angle` and `base` both give [], so feedback without photos passes.
    if (angles.length !== photos.length) return c.json(failure('：照片与旋转角度数目不符'));
    const stored = photos.map((base64) => storePhoto(ctx, base64, projectId));
    // One photo without a stored name refuses the whole feedback, which also makes the cast to
    // `string[]` below hold.
    if (stored.some((name) => name === undefined)) return c.json(failure('：照片无法保存'));
    data.feedback.push({
      id: randomId('fb'),
      projectId,
      userId: user.id,
      content,
      giveDate: ctx.db.now(),
      photos: stored as string[],
    });
    return c.json(ok());
  });

  app.get(`/${OLDER_FILES}/feedback/:name`, (c) =>
    storedPhotoAnswer(c, ctx, c.req.param('name'), (name) =>
      data.feedback.some((f) => f.photos.includes(name)),
    ),
  );

  app.post('/config/getConfigByProjectId.action', (c) => {
    const name = data.shareCodes[param(c, 'projectId')];
    if (!name) return c.json(failure('没有配置'));
    return c.json(ok({ appShareCode: olderFileAddress(c, 'share', name) }));
  });

  app.get(`/${OLDER_FILES}/share/:name`, (c) => {
    const name = c.req.param('name');
    // The name is looked up backwards to its project, whose id is the seed: the picture is drawn
    // for the request, not read from a file.
    const projectId = Object.keys(data.shareCodes).find((id) => data.shareCodes[id] === name);
    if (!projectId) return c.body(null, 404);
    // Every share code is a PNG; a browser shows it whatever its address ends in.
    return c.body(shareCodePicture(Number(projectId)) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/png',
    });
  });
}
