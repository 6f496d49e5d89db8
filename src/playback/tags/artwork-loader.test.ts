/*
 * Runs ArtworkLoader against a fake asset bundle and fake directories, so the tests can look at
 * the files written and the locations passed on. By default the loader reads pictures in a worker;
 * setup gives it readFirstPicture instead, working on tags built by the fixture. Installing the
 * default picture is awaited to its end, but savePicture returns before its write has settled, so
 * those tests flush pending work before they check the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle, FakeDirectories, RecordingDebugLog } from '../../platform/testing';
import { ArtworkLoader, DEFAULT_ARTWORK_ASSET, type ArtworkHandler } from './artwork-loader';
import { readFirstPicture } from './first-picture';
import { fakeJpeg, id3v2, pictureFrame, textFrame } from './id3-fixture';

/**
 * The loader copies these bytes without looking into them, so they need not form a whole picture.
 */
const icon = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const cover = fakeJpeg(64);

/**
 * A given assets object replaces the default one and is not merged with it, so passing {} also
 * takes away the default icon.
 */
function setup({ assets = { [DEFAULT_ARTWORK_ASSET]: icon } as Record<string, Uint8Array>, withHandler = true } = {}) {
  const directories = new FakeDirectories('/data/tmp');
  const calls: { name: string; extras?: Record<string, unknown> }[] = [];
  const handler: ArtworkHandler = {
    customAction: async (name, extras) => {
      calls.push({ name, extras });
    },
  };
  const loader = new ArtworkLoader({
    assets: new FakeAssetBundle(assets),
    directories,
    // The loader asks for the handler only after the file is written; undefined here makes it skip
    // customAction and still resolve.
    currentHandler: () => (withHandler ? handler : undefined),
    log: new RecordingDebugLog(),
    readPicture: async (bytes) => readFirstPicture(bytes),
  });
  return { loader, directories, calls };
}


/** Lets pending writes and their follow-ups run. */
const flushPending = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ArtworkLoader.installDefaultArtwork', () => {
  it('writes the default picture to music.png and sends its "file:///" location to the handler', async () => {
    const { loader, directories, calls } = setup();
    await loader.installDefaultArtwork();
    expect(await directories.files.readFile('/data/tmp/music.png')).toEqual(icon);
    expect(calls).toEqual([{ name: 'loadBackgroundImage', extras: { path: 'file:////data/tmp/music.png', default: true } }]);
  });

  it('replaces an earlier copy', async () => {
    const { loader, directories } = setup();
    await directories.files.writeFile('/data/tmp/music.png', Uint8Array.from([9]));
    await loader.installDefaultArtwork();
    expect(await directories.files.readFile('/data/tmp/music.png')).toEqual(icon);
  });

  it('writes the file even when there is no handler to tell', async () => {
    const { loader, directories, calls } = setup({ withHandler: false });
    await loader.installDefaultArtwork();
    expect(await directories.files.exists('/data/tmp/music.png')).toBe(true);
    expect(calls).toEqual([]);
  });

  it('rejects without telling the handler when the asset is missing', async () => {
    const { loader, directories, calls } = setup({ assets: {} });
    await expect(loader.installDefaultArtwork()).rejects.toThrow(/music-icon\.png/);
    // The asset is loaded before the path is built or anything is written, so a failed load leaves
    // no file behind.
    expect(await directories.files.exists('/data/tmp/music.png')).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('ArtworkLoader.readEmbeddedPicture', () => {
  const tagged = id3v2({ frames: [textFrame('TIT2', 'Song'), pictureFrame({ data: cover })] });

  it.each([
    ['asset:///audio/song.mp3', cover],
    ['audio/song.mp3', cover],
    ['asset:///audio/asset:///song.mp3', cover], // every occurrence goes, not only the first
  ])('reads the first picture of the asset named by %s', async (id, expected) => {
    const { loader } = setup({ assets: { 'audio/song.mp3': tagged, 'audio/asset:///song.mp3': new Uint8Array(200) } });
    expect(await loader.readEmbeddedPicture(id)).toEqual(expected);
  });

  it.each([
    ['a missing asset', 'asset:///missing.mp3'],
    ['an ID3v2.2 tag', 'asset:///old.mp3'],
    ['a tag without a picture', 'asset:///plain.mp3'],
  ])('gives none for %s', async (_, id) => {
    // The missing asset fails in the load step, while the other two load and yield nothing when
    // read. The old tag does contain a picture frame, so its empty result does not come from lack
    // of a picture.
    const { loader } = setup({
      assets: {
        'old.mp3': id3v2({ version: 2, frames: [pictureFrame({ data: cover })] }),
        'plain.mp3': id3v2({ frames: [textFrame('TIT2', 'Song')] }),
      },
    });
    expect(await loader.readEmbeddedPicture(id)).toBeUndefined();
  });

  it('gives none when the picture reader fails', async () => {
    const loader = new ArtworkLoader({
      assets: new FakeAssetBundle({ 'a.mp3': tagged }),
      directories: new FakeDirectories(),
      currentHandler: () => undefined,
      log: new RecordingDebugLog(),
      // The load succeeds here, so the rejection reaches the second catch, which logs it and gives
      // undefined.
      readPicture: () => Promise.reject(new Error('worker died')),
    });
    expect(await loader.readEmbeddedPicture('asset:///a.mp3')).toBeUndefined();
  });
});

describe('ArtworkLoader.savePicture', () => {
  it('names the file "image" + title + ".jpg" and hands its location over once written', async () => {
    const { loader, directories } = setup();
    const paths: string[] = [];
    await loader.savePicture({ setArtworkPath: async (p) => void paths.push(p) }, cover, 'Blue Song');
    // The write and the handover run on a promise chain that savePicture does not await; a zero
    // timeout fires after the promise callbacks already queued.
    await flushPending();
    expect(await directories.files.readFile('/data/tmp/imageBlue Song.jpg')).toEqual(cover);
    expect(paths).toEqual(['file:////data/tmp/imageBlue Song.jpg']);
  });

  it('returns once the write has started, before the file is written and handed over', async () => {
    const directories = new FakeDirectories('/data/tmp');
    // Set when the mocked writeFile is called. That happens before savePicture returns, so the
    // later call to finishWrite finds it assigned.
    let finishWrite!: () => void;
    const writeFile = vi.spyOn(directories.files, 'writeFile').mockImplementation(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    const setArtworkPath = vi.fn(async () => {});
    // Without readPicture the constructor only wraps the worker reader in a function, and no
    // worker is used because savePicture does not read tags.
    const loader = new ArtworkLoader({ assets: new FakeAssetBundle(), directories, currentHandler: () => undefined, log: new RecordingDebugLog() });
    await loader.savePicture({ setArtworkPath }, cover, 'T');
    expect(writeFile).toHaveBeenCalledWith('/data/tmp/imageT.jpg', cover);
    expect(setArtworkPath).not.toHaveBeenCalled();
    finishWrite();
    await flushPending();
    expect(setArtworkPath).toHaveBeenCalledWith('file:////data/tmp/imageT.jpg');
  });

  // Each separator or control character becomes one "_", while dots stay. The title ".." gives
  // "image" + ".." + ".jpg", which is an ordinary file name, and the newline, zero and 7F of the
  // last title give three underscores.
  it.each([
    ['AC/DC', 'imageAC_DC.jpg'],
    ['../../etc/passwd', 'image.._.._etc_passwd.jpg'],
    ['..', 'image...jpg'],
    ['back\\slash', 'imageback_slash.jpg'],
    ['line\nbreak\u0000\u007f', 'imageline_break__.jpg'],
  ])('keeps the file for the title %j inside the temporary directory', async (title, name) => {
    const { loader, directories } = setup();
    const paths: string[] = [];
    await loader.savePicture({ setArtworkPath: async (p) => void paths.push(p) }, cover, title);
    await flushPending();
    expect(paths).toEqual([`file:////data/tmp/${name}`]);
    expect(await directories.files.readFile(`/data/tmp/${name}`)).toEqual(cover);
  });

  it('leaves the artwork as it was when the write fails', async () => {
    const directories = new FakeDirectories('/data/tmp');
    vi.spyOn(directories.files, 'writeFile').mockRejectedValue(new Error('disk full'));
    const setArtworkPath = vi.fn(async () => {});
    const loader = new ArtworkLoader({ assets: new FakeAssetBundle(), directories, currentHandler: () => undefined, log: new RecordingDebugLog() });
    await expect(loader.savePicture({ setArtworkPath }, cover, 'T')).resolves.toBeUndefined();
    // Without this wait the next check would pass even if the handover were merely late.
    await flushPending();
    expect(setArtworkPath).not.toHaveBeenCalled();
  });
});
