import { isSoundFileHandedOver, type Platform, type SoundFileHandedOver } from '../platform';
import { mediaTypeOf } from './media-type';
import { RINGTONE_KIND_DIRECTORIES, type RingtoneKind } from './ringtone-kind';
import { savedSoundName, soundFileName } from './sound-file-name';

/** A download answered with another status than 200. */
export class SoundDownloadError extends Error {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    readonly url: string,
  ) {
    super(`Download of ${url} failed: ${status} ${reasonPhrase}`.trimEnd());
    this.name = 'SoundDownloadError';
  }
}

export type SoundSetterPlatform = Pick<Platform, 'soundSetting' | 'storagePermission' | 'directories' | 'http' | 'assets'>;

const ASSET_PREFIX_LENGTH = 'asset:///'.length;

/** Level from which sound files go to the temporary directory and no storage permission is asked. */
const SCOPED_STORAGE_LEVEL = 29;

/**
 * Makes a track the phone's ringtone, notification or alarm sound: a local
 * copy of its audio (downloaded again, or copied out of the bundle) written
 * where the platform expects sound files, then registered.
 */
export class SoundSetter {
  constructor(private readonly platform: SoundSetterPlatform) {}

  /**
   * True: the platform registered the sound; false: it did not; a hand-over
   * record: the platform (a browser) cannot register sounds and gave the file to
   * the user instead, named after `title`. Fails on anything else.
   */
  async setAs(url: string, kind: RingtoneKind, title?: string): Promise<boolean | SoundFileHandedOver> {
    const network = url.startsWith('http://') || url.startsWith('https://');
    const location = network ? url : url.slice(ASSET_PREFIX_LENGTH);
    const { soundSetting, storagePermission } = this.platform;

    if ((await soundSetting.sdkLevel()) < SCOPED_STORAGE_LEVEL) {
      // The answer does not matter: a refusal shows up as a failed write, if at all.
      await storagePermission.request();
    }

    const path = `${await this.directoryFor(kind)}/${soundFileName(location)}`;
    let mimeType: string | undefined;
    let bytes: Uint8Array;
    if (network) {
      const response = await this.platform.http.get(url);
      if (response.status !== 200) throw new SoundDownloadError(response.status, response.reasonPhrase, url);
      bytes = response.body;
      mimeType = mediaTypeOf(response.contentType);
    } else {
      bytes = await this.platform.assets.load(location);
    }
    await this.platform.directories.files.writeFile(path, bytes);

    const displayName = title === undefined ? undefined : savedSoundName(title, location);
    const answer = await soundSetting.register(kind, path, mimeType, displayName);
    if (typeof answer !== 'boolean' && !isSoundFileHandedOver(answer)) {
      throw new Error(`The sound-setting component answered ${describe(answer)} instead of true or false`);
    }
    return answer;
  }

  private async directoryFor(kind: RingtoneKind): Promise<string> {
    const { soundSetting, directories } = this.platform;
    if ((await soundSetting.sdkLevel()) >= SCOPED_STORAGE_LEVEL) return directories.temporaryDirectory();
    const type = RINGTONE_KIND_DIRECTORIES[kind];
    const [first] = await directories.externalStorageDirectories(type);
    if (first === undefined) throw new Error(`No external storage directory for ${type}`);
    return first;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}
