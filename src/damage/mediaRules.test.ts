/*
 * Pins down the rules that decide how a damage file is treated: whether it counts as a video,
 * whether an address may be used, and whether a picked file is refused. The first two are plain
 * functions checked on strings, while the refusal check is asynchronous because it reads the
 * file's first bytes from a Blob.
 */
import { describe, expect, it } from 'vitest';
import { fixtureMedia } from '../platform/mediaPicker';
import {
  isSecureMediaAddress,
  isVideoEntry,
  isVideoName,
  MAX_PHOTO_BYTES,
  MAX_VIDEO_BYTES,
  type MediaRefusal,
  refusalOf,
} from './mediaRules';

describe('the video rule', () => {
  // The dot before the ending is required, so "clipmp4" and "mp4" fail. Text with a scheme is
  // reduced to its URL path first: "a.jpg?name=b.mp4" is judged as "/uploads/a.jpg".
  it.each([
    ['/DCIM/clip.mp4', true],
    ['/DCIM/clip.MOV', true],
    ['/DCIM/clip.mov', true],
    ['/DCIM/clip.MP4', true],
    ['/DCIM/img.jpg', false],
    ['clipmp4', false],
    ['clipMOV', false],
    ['mp4', false],
    ['', false],
    ['https://s3.example.com/uploads/a.mp4?X-Amz-Signature=1', true],
    ['https://s3.example.com/uploads/a.jpg?name=b.mp4', false],
    ['https://s3.example.com/uploads/a.mov#t=2', true],
  ])('%s counts as a video: %s', (name, video) => {
    expect(isVideoName(name)).toBe(video);
  });

  it('counts the video slot as a video whatever its file is called, the photo slots by the name', () => {
    expect(isVideoEntry('video', { name: 'clip' })).toBe(true);
    expect(isVideoEntry('detail', { name: 'clip.MOV' })).toBe(true);
    expect(isVideoEntry('overview', { name: 'IMG_1.jpg' })).toBe(false);
  });
});

describe('secure media addresses', () => {
  it.each([
    ['https://s3.eu-west-1.amazonaws.com/bucket', true],
    ['http://127.0.0.1:8080/object-store/demo-damage', true],
    ['http://localhost/x.jpg', true],
    ['http://[::1]:9000/x.jpg', true],
    ['http://s3.example.com/x.jpg', false],
    ['http://127.0.0.1.example.com/x.jpg', false],
    ['ftp://127.0.0.1/x.jpg', false],
    ['javascript:alert(1)', false],
    ['//s3.example.com/x.jpg', false],
    ['', false],
    [undefined, false],
  ])('%s may be used: %s', (address, ok) => {
    expect(isSecureMediaAddress(address)).toBe(ok);
  });
});

describe('picked files', () => {
  const unreadable = new Blob(['x']);
  // The check reads through `slice(0, 16).arrayBuffer()`, so replacing `slice` on this one Blob
  // makes the read reject while its size still passes the cap.
  unreadable.slice = () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) as unknown as Blob;

  // The caps are inclusive: 20 * 1024 * 1024 bytes pass for a photo and one more is refused. Size
  // is tested before content, so an oversized PNG gives "size", not "kind"; a size of 0 gives
  // "kind" before anything is read.
  it.each<[string, boolean, ReturnType<typeof fixtureMedia>, MediaRefusal | undefined]>([
    ['a JPEG photo', false, fixtureMedia('IMG_1.jpg', 'jpeg'), undefined],
    ['a PNG as a photo', false, fixtureMedia('IMG_1.png', 'png'), 'kind'],
    ['a JPEG at the photo cap', false, fixtureMedia('IMG_1.jpg', 'jpeg', { size: MAX_PHOTO_BYTES }), undefined],
    ['a JPEG over the photo cap', false, fixtureMedia('IMG_1.jpg', 'jpeg', { size: MAX_PHOTO_BYTES + 1 }), 'size'],
    ['a PNG over the photo cap', false, fixtureMedia('IMG_1.png', 'png', { size: MAX_PHOTO_BYTES + 1 }), 'size'],
    ['an MP4 video', true, fixtureMedia('clip.mp4', 'mp4'), undefined],
    ['a QuickTime video', true, fixtureMedia('clip.MOV', 'mov'), undefined],
    ['an MP4 at the video cap', true, fixtureMedia('clip.mp4', 'mp4', { size: MAX_VIDEO_BYTES }), undefined],
    ['an MP4 over the video cap', true, fixtureMedia('clip.mp4', 'mp4', { size: MAX_VIDEO_BYTES + 1 }), 'size'],
    ['a JPEG as the video', true, fixtureMedia('clip.mp4', 'jpeg'), 'kind'],
    ['an MP4 as a photo', false, fixtureMedia('IMG_1.jpg', 'mp4'), 'kind'],
    ['an empty file', false, { ...fixtureMedia('IMG_1.jpg', 'jpeg'), size: 0 }, 'kind'],
    ['a file that cannot be read', false, { ...fixtureMedia('IMG_1.jpg', 'jpeg'), bytes: unreadable }, 'unreadable'],
  ])('%s: refused for %s', async (_, video, media, refusal) => {
    expect(await refusalOf(video, media)).toBe(refusal);
  });

  it('refuses a still image in the movie container (HEIC) as the video', async () => {
    // Twelve bytes are just enough to reach the brand after "ftyp", so the refusal comes from the
    // brand and not from a short head.
    const heic = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);
    const bytes = new Blob([heic]);
    expect(await refusalOf(true, { name: 'x.mov', size: bytes.size, type: '', bytes, path: '/x' })).toBe('kind');
  });
});
