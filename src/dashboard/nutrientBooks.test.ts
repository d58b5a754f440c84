import { bookShortLabel, nutrientBooks } from './nutrientBooks';

describe('the nutrient books', () => {
  it('are the ten books in shelf order with their short labels and reference counts', () => {
    expect(nutrientBooks.map((b) => [b.name, bookShortLabel(b.name), b.references.length])).toEqual([
      ['Calcium', 'Ca', 3],
      ['Omega-3', 'Omg-3', 2],
      ['Magnesium', 'Mg', 2],
      ['Protein', 'Prot', 2],
      ['Fibre', 'Fib', 3],
      ['Vitamin D', 'Vit D', 3],
      ['Vitamin B6', 'Vit B6', 1],
      ['Vitamin K2', 'Vit K2', 2],
      ['Selenium', 'Se', 2],
      ['Phytoestrogens', 'Phyto-E', 2],
    ]);
  });

  it('a name outside the ten keeps itself as its label', () => {
    expect(bookShortLabel('Iron')).toBe('Iron');
    expect(bookShortLabel('toString')).toBe('toString');
  });

  it.each(nutrientBooks.map((b) => [b.name, b] as const))('%s: plain text of a fitting length, outside links', (_, book) => {
    expect(book.text.length).toBeGreaterThanOrEqual(800);
    expect(book.text.length).toBeLessThanOrEqual(1850);
    expect(book.text).not.toMatch(/<[a-z]/i);
    expect(book.text).not.toMatch(/\n{3,}/);
    for (const line of book.text.split('\n').filter((l) => l.startsWith('•'))) expect(line).toMatch(/^• [^–]+ – \S/);
    for (const ref of book.references) expect(new URL(ref.link).protocol).toBe('https:');
  });
});
