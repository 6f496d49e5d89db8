import { readId3v1 } from './id3v1-reader';
import { readId3v2 } from './id3v2-reader';
import { TagReadError, type TagRecord, type TagType } from './tag-types';

const ALL_KINDS: readonly TagType[] = ['id3v1', 'id3v2'];

/** Reads ID3 tags out of a file's bytes. Runs in the tag worker; the UI thread never parses audio. */
export class TagReader {
  /**
   * One record per requested kind, in their order; all kinds (ID3v1 first) when none are given.
   * Throws TagReadError for absent bytes, an unsupported ID3v2 version or a malformed frame body,
   * and nothing else, whatever the bytes hold.
   */
  read(bytes: Uint8Array | undefined | null, kinds?: readonly TagType[]): TagRecord[] {
    if (bytes == null) throw new TagReadError("Byte data can't be null");
    const wanted = kinds && kinds.length > 0 ? kinds : ALL_KINDS;
    return wanted.map((kind) => (kind === 'id3v1' ? readId3v1(bytes) : readId3v2(bytes)));
  }
}
