/*
 * Pins the extension rule in a table: the last dot decides, case is ignored, and an unknown or
 * missing ending gives null.
 */
import { pickedImageExt } from './picked_image_ext.ts';

describe('pickedImageExt', () => {
  it.each([
    ['PHOTO.JPG', 'jpeg'],
    ['a.jpeg', 'jpeg'],
    ['shot.png', 'png'],
    ['anim.GIF', 'gif'],
    ['archive.tar.png', 'png'],
    ['scan.webp', null],
    ['image', null],
    ['photo.', null],
    ['.png', 'png'],
    ['png', null],
  ])('%j gives %j', (name, ext) => {
    expect(pickedImageExt({ name })).toBe(ext);
  });
});
