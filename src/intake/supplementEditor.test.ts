import { describe, expect, it } from 'vitest';
import { amountFieldText, amountProblem, initialAmountTexts, parseSupplementAmount, supplementFromForm } from './supplementEditor';

describe('parseSupplementAmount', () => {
  it.each([
    ['12,5', 12.5],
    [' 500 ', 500],
    ['', 0],
    ['0', 0],
    ['1e3', 1000],
    ['1 200', null],
    ['1,2,5', null],
    ['-5', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['abc', null],
  ])('%j reads as %j', (text, value) => expect(parseSupplementAmount(text)).toBe(value));
});

describe('amountProblem', () => {
  it.each([
    ['calcium', '100000', null],
    ['calcium', '100000.5', 'Enter at most 100,000 mg'],
    ['calcium', '1e300', 'Enter at most 100,000 mg'],
    ['vitaminD', '100001', 'Enter at most 100,000 mcg'],
    ['protein', '1000', null],
    ['protein', '1001', 'Enter at most 1,000 g'],
    ['omega3', '1e308', 'Enter at most 100,000 mg'],
    ['magnesium', '-1', 'Enter a number of 0 or more'],
  ] as const)('%s %j: %j', (key, text, problem) => expect(amountProblem(key, text)).toBe(problem));

  it('refuses to save an amount above the maximum of its unit', () => {
    expect(supplementFromForm('Calcium', { calcium: '1e300', magnesium: '', vitaminD: '', omega3: '', protein: '' })).toEqual({
      ok: false,
      errors: { calcium: 'Enter at most 100,000 mg' },
    });
  });
});

describe('the fields’ first texts', () => {
  it.each([
    [500, '500.0'],
    [12.5, '12.5'],
    [0, ''],
  ])('%d shows as %j', (value, text) => expect(amountFieldText(value)).toBe(text));

  it('shows a new supplement’s fields empty and an edited one’s amounts', () => {
    expect(Object.values(initialAmountTexts())).toEqual(['', '', '', '', '']);
    expect(initialAmountTexts({ calcium: 500, magnesium: 0, vitaminD: 12.5, omega3: 1000, protein: 0 })).toEqual({
      calcium: '500.0',
      magnesium: '',
      vitaminD: '12.5',
      omega3: '1000.0',
      protein: '',
    });
  });
});

describe('supplementFromForm', () => {
  const amounts = { calcium: '1000', magnesium: '', vitaminD: '20', omega3: '500', protein: '' };

  it('trims the name and reads the amounts', () => {
    expect(supplementFromForm('  Calcium & D3 ', amounts)).toEqual({
      ok: true,
      fields: { name: 'Calcium & D3', calcium: 1000, magnesium: 0, vitaminD: 20, omega3: 500, protein: 0 },
    });
  });

  it('names every field that is not valid', () => {
    expect(supplementFromForm('   ', { ...amounts, protein: '-5' })).toEqual({
      ok: false,
      errors: { name: 'Please enter a name', protein: 'Enter a number of 0 or more' },
    });
  });
});
