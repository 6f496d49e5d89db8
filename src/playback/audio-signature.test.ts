/*
 * Feeds hand-built file heads and content types to the two audio checks, in tables that set
 * accepted forms beside near misses.
 */
import { describe, expect, it } from 'vitest';
import { isAudioContentType, looksLikeAudio } from './audio-signature';

/**
 * Joins text and raw byte values into one array, one byte per character, so bytes('OggS', [0, 2])
 * is six bytes long. Text has to stay within codes 0 to 255, since a Uint8Array keeps only the low
 * eight bits.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('looksLikeAudio', () => {
  // Some heads are near misses: the AVI head passes at offset 0 but not at offset 8, the byte
  // order mark starts with 0xef instead of 0xff, and a lone 0xff is too short for the two-byte
  // sync test.
  it.each([
    { name: 'an ID3v2 tag', head: bytes('ID3', [4, 0, 0, 0, 0, 0, 0]), audio: true },
    { name: 'an MPEG-1 layer III frame', head: bytes([0xff, 0xfb, 0x90, 0x64]), audio: true },
    { name: 'an ADTS (AAC) frame', head: bytes([0xff, 0xf1, 0x50, 0x80]), audio: true },
    { name: 'an Ogg page', head: bytes('OggS', [0, 2]), audio: true },
    { name: 'a FLAC stream', head: bytes('fLaC', [0, 0, 0, 0x22]), audio: true },
    { name: 'a WAV file', head: bytes('RIFF', [0x24, 0, 0, 0], 'WAVE'), audio: true },
    { name: 'an MP4 (M4A) file', head: bytes([0, 0, 0, 0x20], 'ftypM4A '), audio: true },
    { name: 'an HTML page', head: bytes('<!doctype html><html>'), audio: false },
    { name: 'a JSON error', head: bytes('{"error":"gone"}'), audio: false },
    { name: 'a RIFF file that is no WAV (AVI)', head: bytes('RIFF', [0, 0, 0, 0], 'AVI '), audio: false },
    { name: 'a byte order mark and text', head: bytes([0xef, 0xbb, 0xbf], 'Not found'), audio: false },
    { name: 'a lone 0xff', head: bytes([0xff]), audio: false },
    { name: 'nothing', head: new Uint8Array(0), audio: false },
  ])('$name: $audio', ({ head, audio }) => {
    expect(looksLikeAudio(head)).toBe(audio);
  });
});

describe('isAudioContentType', () => {
  it.each([
    { type: 'audio/mpeg', audio: true },
    { type: 'Audio/MP4; codecs="mp4a.40.2"', audio: true },
    { type: 'text/html; charset=utf-8', audio: false },
    { type: 'application/octet-stream', audio: false },
    { type: 'audio/', audio: false },
    { type: null, audio: false },
  ])('$type: $audio', ({ type, audio }) => {
    expect(isAudioContentType(type)).toBe(audio);
  });
});
