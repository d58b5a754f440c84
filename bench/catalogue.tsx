// Times the ingredient search over the whole food catalogue, one keystroke at a time, as a person
// types a food's name: the ranking alone, and the search sheet from the keystroke to its updated list.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import foods from '../src/cloud/local/seed/nutrientdatabase.json';
import { searchFoods } from '../src/intake/foodCatalogue';
import { IngredientSearchSheet } from '../src/intake/IngredientPickers';
import { median } from './median';

const RUNS = Number(new URLSearchParams(location.search).get('runs') ?? 15);
const WORDS = ['salmon', 'egg, whole', 'spinach', 'chickpeas', 'brown rice', 'yoghurt', 'almonds', 'sweet potato'];
// Each keystroke's ranking is repeated, so that one sample is well above the timer's resolution.
const REPEATS = 200;
const catalogue = foods as Array<Record<string, unknown>>;

const keystrokes = WORDS.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));

function timeSearch(): number[] {
  const samples: number[] = [];
  for (const text of keystrokes) {
    const start = performance.now();
    for (let i = 0; i < REPEATS; i++) searchFoods(catalogue, text);
    samples.push((performance.now() - start) / REPEATS);
  }
  return samples;
}

/** Types into the mounted sheet: each keystroke until React has committed the new list. */
function timeSheet(input: HTMLInputElement): number[] {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const samples: number[] = [];
  for (const text of ['', ...keystrokes]) {
    const start = performance.now();
    flushSync(() => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    samples.push(performance.now() - start);
  }
  return samples.slice(1);
}

async function main() {
  const root = createRoot(document.getElementById('sheet')!);
  flushSync(() => root.render(<IngredientSearchSheet items={catalogue} title="Select Food Item" onPick={() => {}} />));
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Search ingredients"]')!;
  const search: number[] = [];
  const sheet: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    search.push(...timeSearch());
    sheet.push(...timeSheet(input));
  }
  const summary = {
    foods: catalogue.length,
    keystrokes: keystrokes.length,
    runs: RUNS,
    searchMs: median(search),
    searchMaxMs: Math.max(...search),
    sheetMs: median(sheet),
  };
  (window as unknown as { __catalogueBench: unknown }).__catalogueBench = summary;
  document.getElementById('out')!.textContent = JSON.stringify(summary);
}

main().catch((error: unknown) => {
  (window as unknown as { __catalogueBench: unknown }).__catalogueBench = { error: String(error) };
});
