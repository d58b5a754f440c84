import { describe, expect, it } from 'vitest';
import { isSafeImageUrl, sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an onerror image', '<img src="https://x.example/a.jpg" onerror="alert(1)">', '<img src="https://x.example/a.jpg">'],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a stored file', '<img src="local-file:tips/t1/gallery/0.jpg">', '<img>'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', '<a data-link="">tap</a>'],
    ['a web link (inert)', '<a href="https://x.example" target="_blank">site</a>', '<a data-link="">site</a>'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="1"/></svg>ok', 'ok'],
    ['styles and frames', '<p style="color:red">x</p><style>p{}</style><iframe src="https://x"></iframe>', '<p>x</p>'],
    ['an event attribute on text', '<span onmouseover="x()">t</span>', '<span>t</span>'],
    [
      'the markup of recipe instructions',
      '<h2>Method</h2><ol><li><strong>Heat</strong> the <em>oil</em>.<br/>Then stir.</li></ol>',
      '<h2>Method</h2><ol><li><strong>Heat</strong> the <em>oil</em>.<br>Then stir.</li></ol>',
    ],
  ])('%s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps the text of nested and malformed tags and drops their handlers', () => {
    const out = sanitizeHtml('<b><i>bold<p>para</b></i><div onclick="x()">d<img src=x onerror=alert(1)');
    expect(out).not.toMatch(/onclick|onerror|src=/);
    const shown = document.createElement('div');
    shown.innerHTML = out;
    expect(shown.textContent).toBe('boldparad');
  });

  it.each([[null], [undefined], [42], [{}], ['']])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('isSafeImageUrl', () => {
  it.each([
    ['https://x.example/a.jpg', true],
    [' http://x.example/a.png ', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['local-file:tips/t1/gallery/0_1_ab.jpg', true],
    ['local-file:tips/../secret', false],
    ['local-file:', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['/relative.jpg', false],
    [null, false],
  ])('%j → %s', (url, safe) => {
    expect(isSafeImageUrl(url)).toBe(safe);
  });
});
