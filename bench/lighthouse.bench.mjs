// Lighthouse (its mobile profile: a mid-range phone's CPU and a slow 4G link, simulated) against
// the built app served with gzip: the entry screen ("/") and the main screen ("#/home" in the test
// build). Prints the four category scores, the paint times, the total blocking time and the
// JavaScript loaded before the first paint (gzip), as medians of several runs.
//
// Targets: performance at least 97; largest contentful paint at most 2.4 s on the entry screen and
// 1.0 s on the main screen; no JavaScript before the first paint.
//
//   BENCH_PORT=4219 BENCH_CHROME_PORT=9219 node bench/lighthouse.bench.mjs [--port 4219] [--chrome-port 9219] [--runs 3] [--dist dist-lighthouse-bench] [--no-build] [--json DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { arg, benchPort, buildTestEntry, median, reportFigures, serveGzip } from './support.mjs';

const port = await benchPort();
const PERFORMANCE_TARGET = 97;
const runs = Number(arg('runs', 3));
const dist = arg('dist', 'dist-lighthouse-bench');
const jsonDir = arg('json', null);
const base = `http://127.0.0.1:${port}`;

const screens = [
  { name: 'entry screen', url: `${base}/`, lcpTarget: 2400 },
  { name: 'main screen', url: `${base}/#/home`, lcpTarget: 1000 },
];
// `--screen entry` or `--screen main` runs one of them.
const only = arg('screen', null);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

buildTestEntry(dist);

/** The scripts whose download ended before the first contentful paint, as sent (gzip). */
function scriptBeforeFirstPaint(lhr) {
  const requests = lhr.audits['network-requests'].details;
  const metrics = lhr.audits.metrics.details.items[0];
  const start = requests.debugData?.networkStartTimeTs;
  const paint = metrics.observedFirstContentfulPaintTs;
  let bytes = 0;
  for (const r of requests.items) {
    if (r.resourceType !== 'Script' || r.networkEndTime === undefined) continue;
    if (start + r.networkEndTime * 1000 <= paint) bytes += r.transferSize;
  }
  return bytes;
}

function figuresOf(lhr) {
  const a = lhr.audits;
  return {
    ...Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)])),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    scriptKb: scriptBeforeFirstPaint(lhr) / 1024,
    unusedKb: (a['unused-javascript'].details?.overallSavingsBytes ?? 0) / 1024,
    bootupMs: a['bootup-time'].numericValue,
    failing: CATEGORIES.filter((c) => c !== 'performance')
      .flatMap((c) => lhr.categories[c].auditRefs)
      .filter((ref) => ref.weight > 0 && a[ref.id].score !== null && a[ref.id].score < 1)
      .map((ref) => ref.id),
  };
}

const server = await serveGzip(dist, port);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  // A fresh profile of its own; the sandbox cannot start as root.
  port: Number(arg('chrome-port', process.env.BENCH_CHROME_PORT ?? 0)),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  for (const screen of screens.filter((s) => !only || s.name.startsWith(only))) {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(screen.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
      if (!result) throw new Error(`Lighthouse gave no result for ${screen.url}`);
      if (result.lhr.runtimeError) throw new Error(`${screen.url}: ${result.lhr.runtimeError.message}`);
      results.push(figuresOf(result.lhr));
      if (jsonDir) {
        mkdirSync(jsonDir, { recursive: true });
        writeFileSync(path.join(jsonDir, `${screen.name.replace(/ /g, '-')}-${i}.json`), result.report);
      }
    }
    const m = (key) => median(results.map((r) => r[key]));
    const missed = (ok) => (ok ? '' : ', MISSED');
    console.log(`lighthouse ${screen.name} (${screen.url.slice(base.length)}), mobile profile, median of ${runs}:`);
    const lcpTarget = (screen.lcpTarget / 1000).toFixed(1);
    console.log(
      `  scores: performance ${m('performance')}  accessibility ${m('accessibility')}  best practices ${m('best-practices')}  SEO ${m('seo')}  (target performance ${PERFORMANCE_TARGET}${missed(m('performance') >= PERFORMANCE_TARGET)})  [${results.map((r) => r.performance).join(', ')}]`,
    );
    console.log(
      `  first contentful paint ${(m('fcp') / 1000).toFixed(2)} s, largest ${(m('lcp') / 1000).toFixed(2)} s (target ${lcpTarget} s${missed(m('lcp') <= screen.lcpTarget)}), total blocking time ${m('tbt').toFixed(0)} ms  [LCP ${results.map((r) => (r.lcp / 1000).toFixed(2)).join(', ')}]`,
    );
    console.log(
      `  JavaScript before the first paint (gzip): ${m('scriptKb').toFixed(1)} kB (target 0 kB${missed(m('scriptKb') === 0)}); of it unused at start ${m('unusedKb').toFixed(1)} kB; script evaluation ${m('bootupMs').toFixed(0)} ms`,
    );
    reportFigures([
      {
        name: `Lighthouse performance, ${screen.name}`,
        value: String(m('performance')),
        target: `>= ${PERFORMANCE_TARGET}`,
        met: m('performance') >= PERFORMANCE_TARGET,
      },
      {
        name: `Lighthouse LCP, ${screen.name}`,
        value: `${(m('lcp') / 1000).toFixed(2)} s`,
        target: `<= ${lcpTarget} s`,
        met: m('lcp') <= screen.lcpTarget,
      },
      {
        name: `script before the first paint, ${screen.name}`,
        value: `${m('scriptKb').toFixed(1)} kB`,
        target: '0 kB',
        met: m('scriptKb') === 0,
      },
    ]);
    const failing = [...new Set(results.flatMap((r) => r.failing))];
    if (failing.length > 0) console.log(`  audits below full marks: ${failing.join(', ')}`);
  }
} finally {
  chrome.kill();
  server.close();
}
