/*
 * Runs SoundSetter against fakes of the platform, and savedSoundName by table. The setup function
 * wires one set of fakes into a setter and hands them back, so a case calls setAs and then reads
 * what was requested, written and registered. Inside setAs the order is permission, directory and
 * file name, bytes from the network or the bundle, write, registration. A failure case can
 * therefore also check that the later steps left no trace.
 */
import { describe, expect, it } from 'vitest';
import { type HttpResponse } from '../platform';
import { FakeAssetBundle, FakeDirectories, FakeHttpClient, FakeSoundSetting, FakeStoragePermission } from '../platform/testing';
import type { RingtoneKind } from './ringtone-kind';
import { savedSoundName } from './sound-file-name';
import { SoundSetter } from './sound-setter';

/**
 * The fake network and the fake bundle both serve this array, so finding it under the target path
 * shows that the bytes were written unchanged.
 */
const AUDIO = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0]);
const ok = (contentType?: string): HttpResponse => ({ status: 200, reasonPhrase: 'OK', contentType, body: AUDIO });

/**
 * Defaults to level 30, which needs no storage permission, and to a platform that answers true.
 * The defaults are filled in with "??", so an answer of null or undefined passed here becomes
 * true.
 */
function setup(options: { level?: number; answer?: unknown; response?: HttpResponse; permission?: 'granted' | 'denied' | 'permanentlyDenied' } = {}) {
  const soundSetting = new FakeSoundSetting(options.level ?? 30, options.answer ?? true);
  const storagePermission = new FakeStoragePermission(options.permission ?? 'granted');
  // Ringtones have two directories so that a case can tell that the first one is taken.
  const directories = new FakeDirectories('/data/tmp', {
    ringtones: ['/sd0/Ringtones', '/sd1/Ringtones'],
    notifications: ['/sd0/Notifications'],
    alarms: ['/sd0/Alarms'],
  });
  const http = new FakeHttpClient(() => options.response ?? ok('audio/mpeg'));
  const assets = new FakeAssetBundle({ 'assets/tones/bell.mp3': AUDIO });
  const setter = new SoundSetter({ soundSetting, storagePermission, directories, http, assets });
  return { setter, soundSetting, storagePermission, directories, http };
}

describe('SoundSetter.setAs', () => {
  it.each<{ name: string; level: number; kind: RingtoneKind; url: string; requests: number; path: string; permission?: 'denied' }>([
    { name: 'level 28 asks for storage and uses the kind\'s first external directory', level: 28, kind: 'ringtone', url: 'https://cdn.example.com/mp3/1/song.mp3', requests: 1, path: '/sd0/Ringtones/song.mp3' },
    { name: 'level 28 goes on after a refusal', level: 28, kind: 'alarm', url: 'https://cdn.example.com/mp3/1/song.mp3', requests: 1, path: '/sd0/Alarms/song.mp3', permission: 'denied' },
    { name: 'level 28 notification sound', level: 28, kind: 'notification', url: 'http://cdn.example.com/a/b.mp3', requests: 1, path: '/sd0/Notifications/b.mp3' },
    { name: 'level 29 asks nothing and uses the temporary directory', level: 29, kind: 'alarm', url: 'https://cdn.example.com/mp3/1/song.mp3', requests: 0, path: '/data/tmp/song.mp3' },
    { name: 'a query string stays in the file name', level: 30, kind: 'ringtone', url: 'https://cdn.example.com/mp3/1/song.mp3?id=7', requests: 0, path: '/data/tmp/song.mp3?id=7' },
  ])('$name', async ({ level, kind, url, requests, path, permission }) => {
    // Level 28 is below the limit of 29, so permission is requested once and an alarm goes to
    // /sd0/Alarms, even after a refusal. Level 29 is not below it, so the count stays 0 and the
    // file goes to /data/tmp.
    const { setter, soundSetting, storagePermission, directories, http } = setup({ level, permission });
    await expect(setter.setAs(url, kind)).resolves.toBe(true);
    expect(storagePermission.requests).toBe(requests);
    expect(http.requests).toEqual([url]);
    expect(await directories.files.readFile(path)).toEqual(AUDIO);
    // No title is passed, so there is no display name to register; toEqual treats a key holding
    // undefined like a missing one.
    expect(soundSetting.registrations).toEqual([{ kind, path, mimeType: 'audio/mpeg' }]);
  });

  it('copies an asset out of the bundle and registers it without a MIME type', async () => {
    const { setter, soundSetting, directories, http } = setup();
    await expect(setter.setAs('asset:///assets/tones/bell.mp3', 'notification')).resolves.toBe(true);
    expect(http.requests).toEqual([]);
    expect(await directories.files.readFile('/data/tmp/bell.mp3')).toEqual(AUDIO);
    expect(soundSetting.registrations).toEqual([{ kind: 'notification', path: '/data/tmp/bell.mp3' }]);
  });

  // Parameters are dropped and the case is lowered before registration; a missing header leaves
  // the type undefined and does not fail the call.
  it.each([
    { contentType: 'audio/mpeg; charset=binary', mimeType: 'audio/mpeg' },
    { contentType: 'Audio/MPEG', mimeType: 'audio/mpeg' },
    { contentType: undefined, mimeType: undefined },
  ])('registers the media type of content type $contentType', async ({ contentType, mimeType }) => {
    const { setter, soundSetting } = setup({ response: ok(contentType) });
    await setter.setAs('https://cdn.example.com/song.mp3', 'ringtone');
    expect(soundSetting.registrations).toEqual([
      mimeType === undefined ? { kind: 'ringtone', path: '/data/tmp/song.mp3' } : { kind: 'ringtone', path: '/data/tmp/song.mp3', mimeType },
    ]);
  });

  it('passes a refusal of the platform on as false', async () => {
    const { setter } = setup({ answer: false });
    await expect(setter.setAs('https://cdn.example.com/song.mp3', 'ringtone')).resolves.toBe(false);
  });

  it('fails on a download status other than 200, naming status and reason, without calling the platform', async () => {
    const { setter, soundSetting, directories } = setup({ response: { status: 404, reasonPhrase: 'Not Found', body: new Uint8Array([1]) } });
    await expect(setter.setAs('https://cdn.example.com/song.mp3', 'ringtone')).rejects.toThrow(/404 Not Found/);
    expect(soundSetting.registrations).toEqual([]);
    // The status is checked before the write, so the body of an error answer never reaches the
    // disk.
    expect(await directories.files.exists('/data/tmp/song.mp3')).toBe(false);
  });

  it.each([{ answer: 'true' }, { answer: 1 }, { answer: null }, { answer: undefined }])('fails on the non-boolean answer $answer', async ({ answer }) => {
    const platform = setup();
    // Set on the fake itself, because setup would turn null and undefined into true.
    platform.soundSetting.answer = answer;
    await expect(platform.setter.setAs('https://cdn.example.com/song.mp3', 'ringtone')).rejects.toThrow(/instead of true or false/);
  });

  it.each([
    { url: 'https://cdn.example.com/mp3/', why: 'empty' },
    { url: 'https://cdn.example.com/mp3/..', why: 'parent' },
    { url: 'https://cdn.example.com/mp3/.', why: 'dot' },
    { url: 'https://cdn.example.com/mp3/..\\..\\etc\\passwd', why: 'backslash' },
    { url: 'asset:///', why: 'empty asset' },
  ])('refuses a file name that would leave its directory ($why) before downloading', async ({ url }) => {
    const { setter, soundSetting, http } = setup();
    await expect(setter.setAs(url, 'ringtone')).rejects.toThrow(/file name/);
    expect(http.requests).toEqual([]);
    expect(soundSetting.registrations).toEqual([]);
  });

  it('fails without an external directory of the needed type', async () => {
    // Level 28 is needed here: from 29 on, the temporary directory is used and external ones are
    // not looked up.
    const soundSetting = new FakeSoundSetting(28);
    const setter = new SoundSetter({
      soundSetting,
      storagePermission: new FakeStoragePermission(),
      directories: new FakeDirectories('/data/tmp', { ringtones: ['/sd0/Ringtones'] }),
      http: new FakeHttpClient(() => ok('audio/mpeg')),
      assets: new FakeAssetBundle(),
    });
    await expect(setter.setAs('https://cdn.example.com/song.mp3', 'alarm')).rejects.toThrow('No external storage directory for alarms');
    expect(soundSetting.registrations).toEqual([]);
  });

  it('fails for an asset that is not in the bundle', async () => {
    const { setter, soundSetting } = setup();
    await expect(setter.setAs('asset:///assets/missing.mp3', 'ringtone')).rejects.toThrow(/missing\.mp3/);
    expect(soundSetting.registrations).toEqual([]);
  });
});

describe('on a platform that can only hand the file over', () => {
  // The stored path keeps the location's own file name, 683853578.mp3, while the title only shapes
  // the display name, ECHOES.mp3. The answer is not a boolean, so it must pass
  // isSoundFileHandedOver to be returned as it is.
  it('names the file after the track, passes the hand-over on and still fails on a bad download', async () => {
    const handedOver = { handedOver: 'downloaded', fileName: 'ECHOES.mp3' };
    const { setter, soundSetting, http } = setup({ answer: handedOver });
    await expect(setter.setAs('https://cdn.example.com/mp3/1/683853578.mp3', 'ringtone', 'ECHOES')).resolves.toEqual(handedOver);
    expect(soundSetting.registrations).toEqual([
      { kind: 'ringtone', path: '/data/tmp/683853578.mp3', mimeType: 'audio/mpeg', displayName: 'ECHOES.mp3' },
    ]);
    // The same setter now meets a 404, which throws before registration, so the count below stays
    // at the one from the first call.
    http.respondWith(() => ({ status: 404, reasonPhrase: 'Not Found', body: new Uint8Array() }));
    await expect(setter.setAs('https://cdn.example.com/mp3/1/683853578.mp3', 'ringtone', 'ECHOES')).rejects.toThrow(/404 Not Found/);
    expect(soundSetting.registrations).toHaveLength(1);
  });
});

// Runs of forbidden characters become a blank and blanks are then merged, so 'AC/DC: "LIVE"
// <1979>?' gives "AC DC LIVE 1979". "???" shrinks to nothing and falls back to the location's name
// without its query. "NUL" is a reserved device name and gets an underscore before the extension.
// "stream" has no dot, so nothing is appended.
describe('savedSoundName', () => {
  it.each<{ title: string | undefined; location: string; name: string }>([
    { title: 'ECHOES', location: 'https://cdn.example.com/mp3/1/683853578.mp3', name: 'ECHOES.mp3' },
    { title: '- STATIC HOURS ELECTRIC', location: 'https://h/mp3/1/2.mp3', name: '- STATIC HOURS ELECTRIC.mp3' },
    { title: 'AC/DC: "LIVE" <1979>?', location: 'https://h/a/b.mp3', name: 'AC DC LIVE 1979.mp3' },
    { title: '..hidden..', location: 'https://h/a/b.mp3', name: 'hidden.mp3' },
    { title: 'NUL', location: 'https://h/a/b.mp3', name: 'NUL_.mp3' },
    { title: 'SONG', location: 'https://h/a/b.mp3?id=7', name: 'SONG.mp3' },
    { title: 'أغنية', location: 'https://h/a/b.mp3', name: 'أغنية.mp3' },
    { title: '', location: 'https://h/a/b.mp3?id=7', name: 'b.mp3' },
    { title: '???', location: 'assets/tones/bell.mp3', name: 'bell.mp3' },
    { title: 'NO EXTENSION', location: 'https://h/a/stream', name: 'NO EXTENSION' },
  ])('$title from $location is offered as "$name"', ({ title, location, name }) => {
    expect(savedSoundName(title, location)).toBe(name);
  });
});
