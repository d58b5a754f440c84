import { describe, expect, it } from 'vitest';
import { Recipe } from './recipe';
import { Tip } from './tip';
import { JournalPost } from './journalPost';
import { MealType, mealTypeText, parseMealType } from './mealType';
import { SortMode, parseSortMode, sortModeText } from './sortMode';

describe('Recipe map form', () => {
  it('fills defaults for a sparse document and falls back to "imageUrl"', () => {
    const r = Recipe.fromMap({ id: 'abc', imageUrl: 'https://img' });
    expect(r).toMatchObject({
      id: 'abc',
      title: '',
      content: '',
      ingredients: [],
      portionNumber: 1,
      category: 'Uncategorized',
      isPublished: false,
      isImported: false,
      imageUrl: 'https://img',
      ingredientsText: '',
      categoryKey: null,
      prepTimeMinutes: null,
      recipeTag: null,
      isAvailable: false,
    });
    expect(Recipe.fromMap({ image_url: 'a', imageUrl: 'b' }).imageUrl).toBe('a');
    expect(Recipe.fromMap({ image_url: null, imageUrl: 'b' }).imageUrl).toBe('b');
    expect(Recipe.fromMap({ title: null }).title).toBe('');
  });

  it('keeps a title map with several languages', () => {
    const title = { en: 'Soup', hu: 'Leves' };
    expect(Recipe.fromMap({ title }).title).toEqual(title);
  });

  it.each([
    ['portion_number', '2'],
    ['portion_number', 2.5],
    ['category', 5],
    ['isPublished', 'true'],
    ['ingredients', ['not a map']],
    ['prep_time_minutes', '10'],
  ])('fails on a wrong kind under "%s"', (key, value) => {
    expect(() => Recipe.fromMap({ [key]: value })).toThrow();
  });

  it('writes the fifteen stored keys in order and reads them back without id or availability', () => {
    const r = Recipe.fromMap({
      id: 'x',
      isAvailable: true,
      title: 'T',
      content: { en: 'C' },
      ingredients: [{ food: 'Oats', amount: 40, unit: 'g', protein: 5 }],
      portion_number: 2,
      category: 'Breakfast',
      categoryKey: 'breakfast',
      isPublished: true,
      isImported: true,
      image_url: 'u',
      ingredients_text: '40 g oats',
      prep_time_minutes: 5,
      cook_time_minutes: 10,
      chill_time_minutes: null,
      set_time_minutes: 1,
      recipe_tag: 'quick',
    });
    const map = r.toMap();
    expect(Object.keys(map)).toEqual([
      'title',
      'content',
      'ingredients',
      'portion_number',
      'category',
      'categoryKey',
      'isPublished',
      'isImported',
      'image_url',
      'ingredients_text',
      'prep_time_minutes',
      'cook_time_minutes',
      'chill_time_minutes',
      'set_time_minutes',
      'recipe_tag',
    ]);
    const back = Recipe.fromMap(map);
    expect({ ...back.fields(), id: 'x', isAvailable: true }).toEqual(r.fields());
    expect([back.id, back.isAvailable]).toEqual([null, false]);
  });
});

describe('Tip.fromMap', () => {
  it.each([
    [
      'only "image_url"',
      { title: 'T', content: 'C', image_url: ' https://a ' },
      { thumbnailUrl: 'https://a', imageUrls: ['https://a'], imageStoragePaths: [''], storagePath: null },
    ],
    [
      'three images and one storage path',
      { image_urls: ['a', 'b', 3, 'c'], image_storage_paths: ['p1'] },
      { thumbnailUrl: 'a', imageUrls: ['a', 'b', 'c'], imageStoragePaths: ['', '', ''] },
    ],
    ['an empty "storage_path" and no thumbnail path', { storage_path: '' }, { storagePath: null, thumbnailUrl: null, imageUrls: [] }],
    ['a thumbnail storage path', { thumbnail_storage_path: ' t/p ' }, { storagePath: 't/p' }],
    ['an empty thumbnail stays empty', { thumbnail_url: '', image_url: 'a' }, { thumbnailUrl: '' }],
    ['matching storage paths stay', { image_urls: ['a'], image_storage_paths: ['s'] }, { imageStoragePaths: ['s'] }],
    ['title and content as text', { title: 12, content: null }, { title: '12', content: '' }],
  ])('%s', (_what, doc, expected) => {
    expect(Tip.fromMap(doc)).toMatchObject(expected);
  });
});

describe('JournalPost map form', () => {
  const map = {
    id: 'p1',
    title: 'Week one',
    excerpt: 'Short',
    content: '[]',
    publishedAt: '2026-03-05T08:30:00.000',
    weekId: '2026-W10',
    weekday: 'Thursday',
    likeCount: 3,
    heroImageUrl: null,
    inlineImages: ['a.jpg'],
  };

  it('round-trips', () => {
    const post = JournalPost.fromMap(map);
    expect(post.publishedAt).toEqual(new Date(2026, 2, 5, 8, 30));
    expect(post.toMap()).toEqual(map);
    expect(JournalPost.fromMap({ ...map, likeCount: null, inlineImages: null })).toMatchObject({ likeCount: 0, inlineImages: null });
  });

  it.each([
    ['publishedAt', 'last Tuesday'],
    ['publishedAt', 1700000000],
    ['title', 5],
    ['likeCount', '3'],
    ['inlineImages', [1]],
    ['id', undefined],
  ])('fails on "%s" = %j', (key, value) => {
    expect(() => JournalPost.fromMap({ ...map, [key]: value })).toThrow();
  });
});

describe('enumerations', () => {
  it('have text forms and read them back', () => {
    expect(mealTypeText(MealType.basic)).toBe('MealType.basic');
    expect(sortModeText(SortMode.mostUsed)).toBe('SortMode.mostUsed');
    expect(parseSortMode('SortMode.recentlyUsed')).toBe(SortMode.recentlyUsed);
    expect(parseMealType('MealType.recipe')).toBe(MealType.recipe);
    expect([parseSortMode('default'), parseSortMode(null), parseMealType('MealType.other')]).toEqual([null, null, null]);
  });
});
