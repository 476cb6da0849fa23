/*
 * Runs the shared downloads contract on the in-memory downloader, then checks the local addresses
 * it builds and its gallery answer.
 */
import { expect, test } from 'vitest';
import { describeDownloads, fakeFetch } from '../contract/downloads';
import { MemoryDownloads } from './downloads';

describeDownloads('memory host', (network) => new MemoryDownloads(fakeFetch(network)));

test('a second file of the same name in a folder gets a free name', async () => {
  const downloads = new MemoryDownloads(fakeFetch({}));
  // The script stays in force for later downloads of this address, so both succeed without asking
  // the empty network.
  downloads.serve('https://files.example/a.wgt');
  const first = await downloads.download('https://files.example/a.wgt', 'a.wgt', undefined, 'update');
  const second = await downloads.download('https://files.example/a.wgt', 'a.wgt', undefined, 'update');
  expect([first.localPath, second.localPath]).toEqual(['_doc/update/a.wgt', '_doc/update/a(1).wgt']);
  expect(await downloads.saveToGallery(second.localPath)).toBe(true);
  // An address under which no file was saved gives false, not an error.
  expect(await downloads.saveToGallery('_doc/update/none.wgt')).toBe(false);
});
