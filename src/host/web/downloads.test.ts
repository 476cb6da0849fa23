/*
 * Runs the shared download checks against `WebDownloads`, then covers what is particular to a
 * browser. Those two tests listen for clicks on the document, because an ordinary download is
 * saved by clicking a temporary link while an `update` one is not.
 */
import { expect, test } from 'vitest';
import { describeDownloads, fakeFetch } from '../contract/downloads';
import { WebDownloads } from './downloads';

describeDownloads('web host', (network) => new WebDownloads({ fetcher: fakeFetch(network) }));

const network = {
  'https://files.example/p.png': { status: 200, body: 'png' },
  'https://updates.example/app.wgt': { status: 200, body: 'pkg' },
};

test('a file is saved through a download link with its name', async () => {
  const clicked: { href: string; download: string }[] = [];
  // The link is in the body when clicked, so its click bubbles up here before `download` removes
  // it.
  const onClick = (event: Event) => {
    const link = event.target as HTMLAnchorElement;
    clicked.push({ href: link.href, download: link.download });
    // Keeps the click from starting a real download of the blob address.
    event.preventDefault();
  };
  document.addEventListener('click', onClick);
  try {
    const downloads = new WebDownloads({ fetcher: fakeFetch(network) });
    const result = await downloads.download('https://files.example/p.png', 'p.png');
    expect(result.localPath).toMatch(/^blob:/);
    expect(clicked).toEqual([{ href: result.localPath, download: 'p.png' }]);
    expect(await downloads.saveToGallery(result.localPath)).toBe(true);
    expect(document.querySelector('a[download]')).toBeNull();
  } finally {
    // Runs even when an expectation fails, so the listener does not carry over into the next test.
    document.removeEventListener('click', onClick);
  }
});

test('a package of the app is checked and dropped: nothing is saved, its address is its source', async () => {
  const clicked: string[] = [];
  const onClick = (event: Event) => clicked.push((event.target as HTMLElement).tagName);
  document.addEventListener('click', onClick);
  try {
    const downloads = new WebDownloads({ fetcher: fakeFetch(network) });
    const result = await downloads.download(
      'https://updates.example/app.wgt',
      'app.wgt',
      undefined,
      'update',
    );
    expect(result).toEqual({ ok: true, localPath: 'https://updates.example/app.wgt', status: 200 });
    expect(clicked).toEqual([]);
    // The `update` branch returns before a blob address is made and recorded, so this lookup finds
    // nothing.
    expect(await downloads.saveToGallery(result.localPath)).toBe(false);
  } finally {
    document.removeEventListener('click', onClick);
  }
});
