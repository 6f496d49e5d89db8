// What the tag benchmark and fuzzer need from the tag reader, bundled for plain node.
export { TagReader } from '../src/playback/tags/tag-reader';
export { TagReadError } from '../src/playback/tags/tag-types';
export { readFirstPicture } from '../src/playback/tags/first-picture';
export { concat, fakeJpeg, id3v2, pictureFrame, textFrame, languageFrame } from '../src/playback/tags/id3-fixture';
export { mutate, seededRandom, seedTags, EXTREME_SIZES } from '../src/playback/tags/tag-mutations';
