import { describe, expect, it } from 'vitest';
import { fixtureMedia } from '../platform/mediaPicker';
import {
  acceptsPickedMedia,
  isSecureMediaAddress,
  isVideoEntry,
  isVideoName,
  MAX_PHOTO_BYTES,
  MAX_VIDEO_BYTES,
} from './mediaRules';

describe('the video rule', () => {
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
  it.each([
    ['a JPEG photo', false, fixtureMedia('IMG_1.jpg', 'jpeg'), true],
    ['a PNG as a photo', false, fixtureMedia('IMG_1.png', 'png'), false],
    ['a JPEG at the photo cap', false, fixtureMedia('IMG_1.jpg', 'jpeg', { size: MAX_PHOTO_BYTES }), true],
    ['a JPEG over the photo cap', false, fixtureMedia('IMG_1.jpg', 'jpeg', { size: MAX_PHOTO_BYTES + 1 }), false],
    ['an MP4 video', true, fixtureMedia('clip.mp4', 'mp4'), true],
    ['a QuickTime video', true, fixtureMedia('clip.MOV', 'mov'), true],
    ['an MP4 over the video cap', true, fixtureMedia('clip.mp4', 'mp4', { size: MAX_VIDEO_BYTES + 1 }), false],
    ['a JPEG as the video', true, fixtureMedia('clip.mp4', 'jpeg'), false],
    ['an MP4 as a photo', false, fixtureMedia('IMG_1.jpg', 'mp4'), false],
    ['an empty file', false, { ...fixtureMedia('IMG_1.jpg', 'jpeg'), size: 0 }, false],
  ])('%s: accepted %s', async (_, video, media, accepted) => {
    expect(await acceptsPickedMedia(video, media)).toBe(accepted);
  });

  it('refuses a still image in the movie container (HEIC) as the video', async () => {
    const heic = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);
    const bytes = new Blob([heic]);
    expect(await acceptsPickedMedia(true, { name: 'x.mov', size: bytes.size, type: '', bytes, path: '/x' })).toBe(
      false,
    );
  });
});
