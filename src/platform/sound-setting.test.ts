/*
 * Runs WebSoundSetting against an in-memory file, a stub navigator and the test environment's
 * document, and checks which way the file leaves: by the share sheet, as a download, or not at
 * all. The setup function wires the stubs and records each object URL made or revoked and each
 * download click; the tests then call register and compare its answer with those records. Since
 * the click listener sits on the shared document, a test calls end once it is through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from './directories';
import { WebSoundSetting, type SoundFileHandOver } from './sound-setting';

const AUDIO = new Uint8Array([0x49, 0x44, 0x33, 4]);

async function setup(navigator: SoundFileHandOver['navigator']) {
  const files = new MemoryFileSystem(new Set(['/tmp']), () => 'blob:unused', () => {});
  await files.writeFile('/tmp/683853578.mp3', AUDIO);
  const urls = { created: [] as Blob[], revoked: [] as string[] };
  const downloads: { name: string; href: string }[] = [];
  // Link clicks bubble from the body to the document, so the click on the short-lived link is
  // caught here even though the link is removed right after. Preventing the default keeps the test
  // environment from following the blob URL.
  const onClick = (event: MouseEvent): void => {
    const link = event.target as HTMLAnchorElement;
    downloads.push({ name: link.download, href: link.href });
    event.preventDefault();
  };
  document.addEventListener('click', onClick);
  const setting = new WebSoundSetting(files, {
    navigator,
    document,
    urls: {
      createObjectURL: (blob: Blob) => {
        urls.created.push(blob);
        return `blob:sound-${urls.created.length}`;
      },
      revokeObjectURL: (url: string) => void urls.revoked.push(url),
    },
  });
  return { setting, urls, downloads, end: () => document.removeEventListener('click', onClick) };
}

afterEach(() => vi.useRealTimers());

describe('WebSoundSetting', () => {
  it('downloads the file under its display name where the browser shares no files, and frees the URL later', async () => {
    // Fake timers must be in place before register runs, because the revocation is scheduled with
    // setTimeout; this lets the test see that the URL is still valid after the click and freed
    // once the timers run.
    vi.useFakeTimers();
    const s = await setup({ share: undefined, canShare: undefined });
    await expect(s.setting.register('ringtone', '/tmp/683853578.mp3', 'audio/mpeg', 'ECHOES.mp3')).resolves.toEqual({
      handedOver: 'downloaded',
      fileName: 'ECHOES.mp3',
    });
    expect(s.downloads).toEqual([{ name: 'ECHOES.mp3', href: 'blob:sound-1' }]);
    expect(s.urls.created[0].size).toBe(AUDIO.length);
    expect(s.urls.created[0].type).toBe('audio/mpeg');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(s.urls.revoked).toEqual([]);
    vi.runAllTimers();
    expect(s.urls.revoked).toEqual(['blob:sound-1']);
    s.end();
  });

  it.each<{ name: string; share: () => Promise<void>; handedOver: string; downloads: number }>([
    { name: 'the share sheet takes it', share: async () => {}, handedOver: 'shared', downloads: 0 },
    { name: 'the user closes the sheet', share: () => Promise.reject(new DOMException('cancelled', 'AbortError')), handedOver: 'cancelled', downloads: 0 },
    { name: 'the sheet is refused (no user gesture left)', share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), handedOver: 'downloaded', downloads: 1 },
  ])('offers the file to the share sheet first: $name', async ({ share, handedOver, downloads }) => {
    const shared: ShareData[] = [];
    const s = await setup({
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: (data?: ShareData) => {
        if (data) shared.push(data);
        return share();
      },
    });
    const answer = await s.setting.register('alarm', '/tmp/683853578.mp3', undefined, 'ECHOES.mp3');
    expect(answer).toEqual({ handedOver, fileName: 'ECHOES.mp3' });
    // No MIME type was passed to register, so audio/mpeg here is its fallback; exactly one share
    // is expected, even in the case that goes on to download.
    expect(shared.map((d) => d.files?.map((f) => [f.name, f.type]))).toEqual([[['ECHOES.mp3', 'audio/mpeg']]]);
    expect(s.downloads).toHaveLength(downloads);
    s.end();
  });

  it('fails with a platform error when the written file is not there', async () => {
    const s = await setup({});
    await expect(s.setting.register('ringtone', '/tmp/missing.mp3')).rejects.toMatchObject({ name: 'PlatformError' });
    expect(s.downloads).toEqual([]);
    s.end();
  });
});
