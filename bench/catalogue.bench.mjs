// The ingredient search over the whole food catalogue, per keystroke (median over eight food
// names typed letter by letter, several runs): the ranking alone, target under 5 ms (5000 µs); and the
// search sheet from the keystroke to its committed list.
export default async function catalogueBench({ browser, benchUrl, runs = 15 }) {
  const page = await (await browser.newContext()).newPage();
  try {
    await page.goto(`${benchUrl}/catalogue.html?runs=${runs}`);
    await page.waitForFunction(() => window.__catalogueBench, null, { timeout: 120_000 });
    const r = await page.evaluate(() => window.__catalogueBench);
    if (r.error) throw new Error(r.error);
    return {
      title: `catalogue search: ${r.foods} foods, ${r.keystrokes} keystrokes, medians of ${r.runs} runs`,
      figures: [
        { name: 'ingredient search, per keystroke', value: r.searchMs * 1000, unit: 'µs', target: 5000 },
        { name: '  slowest keystroke', value: r.searchMaxMs * 1000, unit: 'µs' },
        { name: 'search sheet, keystroke to updated list', value: r.sheetMs * 1000, unit: 'µs' },
      ],
    };
  } finally {
    await page.context().close();
  }
}
