import { describe, expect, it } from 'vitest';
import { cleanContent, contentBlocksOf, placeGalleryImages, shortenUrl, splitContentBlocks } from './richContent';

const html = (value: string) => ({ type: 'html', value });
const image = (value: string) => ({ type: 'image', value });

describe('content blocks', () => {
  it.each([
    ['empty content', '', []],
    ['white space only', ' \n\t ', []],
    ['text, an image, text', 'a<img src="x.png">b', [html('a'), image('x.png'), html('b')]],
    ['two adjacent images', '<img src="1.png"><img src="2.png">', [image('1.png'), image('2.png')]],
    ['images apart by white space', '<img src="1.png">  \n <img src="2.png">', [image('1.png'), image('2.png')]],
    ['upper-case IMG and SRC', '<p>x</p><IMG SRC="big.png" alt="b">', [html('<p>x</p>'), image('big.png')]],
    [
      'markup kept untrimmed around an image',
      '<p>a</p> <img src="x.png"> <p>b</p>',
      [html('<p>a</p> '), image('x.png'), html(' <p>b</p>')],
    ],
    ['a src of spaces disappears', 'a<img src="   ">b', [html('a'), html('b')]],
    ['an empty src stays in the markup', 'a<img src="">b', [html('a<img src="">b')]],
    ['a single-quoted src stays in the markup', "a<img src='x.png'>b", [html("a<img src='x.png'>b")]],
    [
      '"&amp;" in a src is fetched as "&"; other entities stay',
      '<img src="https://x.example/i?a=1&amp;b=2&lt;">',
      [image('https://x.example/i?a=1&b=2&lt;')],
    ],
    [
      '"&nbsp;" becomes a space, also inside a src',
      '<p>a&nbsp;b</p><img src="my&nbsp;photo.png">',
      [html('<p>a b</p>'), image('my photo.png')],
    ],
  ])('%s', (_case, content, blocks) => {
    expect(contentBlocksOf(content)).toEqual(blocks);
  });

  it.each([
    ['<br>', '<br/>'],
    ['<br >', '<br/>'],
    ['<br/>', '<br/>'],
    ['<br  />', '<br/>'],
    ['<BR>', '<BR>'],
    ['  a&nbsp;&nbsp;b  ', 'a  b'],
  ])('cleans %j to %j', (raw, cleaned) => {
    expect(cleanContent(raw)).toBe(cleaned);
  });

  it('splits a cleaned text without cleaning it again', () => {
    expect(splitContentBlocks('a&nbsp;<img src="x.png">')).toEqual([html('a&nbsp;'), image('x.png')]);
  });
});

describe('gallery markers', () => {
  const gallery = ['https://x.example/0.jpg', 'https://x.example/1.jpg'];
  it.each([
    ['a marker at the start', '[img:1]Hello', [image(gallery[1]), html('Hello')]],
    ['markers between text', 'a[img:0]b[img:1]c', [html('a'), image(gallery[0]), html('b'), image(gallery[1]), html('c')]],
    ['a marker past the gallery is dropped', 'a[img:5]b', [html('a'), html('b')]],
    ['no marker: the block as it was', '<p>a [img:x]</p>', [html('<p>a [img:x]</p>')]],
    ['image tags stay where they are', '[img:0]<img src="t.png">', [image(gallery[0]), image('t.png')]],
  ])('%s', (_case, content, blocks) => {
    expect(placeGalleryImages(contentBlocksOf(content), gallery)).toEqual(blocks);
  });
});

describe('shortenUrl', () => {
  const url = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');

  it.each([
    [0, 0],
    [60, 60],
    [61, 56],
    [200, 56],
  ])('an address of %i characters shows %i', (length, shown) => {
    expect(shortenUrl(url(length))).toHaveLength(shown);
  });

  it('keeps the first 30 and the last 25 characters around "…"', () => {
    const long = url(61);
    expect(shortenUrl(long)).toBe(`${long.slice(0, 30)}…${long.slice(36)}`);
    expect(shortenUrl(url(60))).toBe(url(60));
  });
});
