/*
 * Checks that local addresses and storage paths convert both ways, and which download addresses
 * storagePathOf turns into a path.
 */
import { localFileAddress, localFilePath, storagePathOf } from './fileAddress';

describe('file addresses', () => {
  it('name a stored path and give it back', () => {
    const path = 'recipes_covers/u1/cover_1_ab.jpg';
    expect(localFileAddress(path)).toBe(`local-file:${path}`);
    expect(localFilePath(localFileAddress(path))).toBe(path);
  });

  // Empty or dot segments and characters outside the allowed set give null. In the Firebase
  // address, `%2F` decodes to a slash.
  it.each([
    ['local-file:tips/t1/gallery/0.jpg', 'tips/t1/gallery/0.jpg'],
    [
      'https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/recipes_covers%2Fu1%2Fa.jpg?alt=media&token=x',
      'recipes_covers/u1/a.jpg',
    ],
    ['local-file:tips/../x', null],
    ['local-file:tips//x', null],
    ['local-file:<script>', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['https://images.example/a.jpg', null],
    [null, null],
  ])('%s is the file %s', (address, path) => {
    expect(storagePathOf(address)).toBe(path);
  });
});
