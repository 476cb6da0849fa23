/** Saving a shown picture to the phone's gallery after asking, as the image viewer and the share screen do. */
import { safeFileName } from '../data/normalise';
import type { ScreenContext } from './screens';

/**
 * The saved file's name: "image" followed by the address's text from its last "." (the whole
 * address when it has none). A suffix that would reach into a folder ("/" or "\") keeps only
 * the file extension of the address's last segment.
 */
export function savedImageName(address: string): string {
  const dot = address.lastIndexOf('.');
  const name = 'image' + (dot >= 0 ? address.slice(dot) : address);
  if (!/[/\\]/.test(name)) return name;
  const last = safeFileName(address, '');
  const extension = last.lastIndexOf('.');
  return 'image' + (extension > 0 ? last.slice(extension) : '');
}

/**
 * Asks "是否下载此图片"; on "是" downloads the picture into the downloads folder under
 * `savedImageName` and saves it to the gallery, toasting "保存成功！". Failures show nothing.
 */
export async function askAndSavePicture(
  ctx: Pick<ScreenContext, 'platform'>,
  address: string,
): Promise<void> {
  const { dialogs, downloads, console } = ctx.platform;
  const answer = await dialogs.confirm('是否下载此图片', '确认下载？', ['是', '否']);
  if (answer !== 0) return;
  const result = await downloads.download(address, savedImageName(address));
  if (!result.ok) {
    console.log('picture download failed', result.status);
    return;
  }
  if (await downloads.saveToGallery(result.localPath)) dialogs.toast('保存成功！');
}
