/// <reference types="vitest/config" />
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import packageJson from './package.json' with { type: 'json' };

/**
 * The version manifest of the app's web site ("/app/version.json"), served as an example by the
 * development and preview servers, so that the update checks can be tried on the embedded back end
 * without a site. "/app/version.json" names the running version (no update); "/app/version-newer.json"
 * offers the next minor version. Nothing of this goes into the build.
 */
function exampleVersionManifest(): Plugin {
  const [major, minor] = packageJson.version.split('.').map(Number);
  const manifests: Record<string, unknown> = {
    '/app/version.json': {
      android: { latest_version: packageJson.version, min_required_version: packageJson.version, release_notes: null, download_url: null },
    },
    '/app/version-newer.json': {
      android: {
        latest_version: `${major}.${minor + 1}.0`,
        min_required_version: packageJson.version,
        release_notes: 'New recipes and a faster Kitchen.',
        download_url: 'https://play.google.com/store/apps/details?id=app.morvela.mobile',
      },
    },
  };
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const manifest = manifests[(req.url ?? '').split('?')[0]];
    if (!manifest || req.method !== 'GET') return next();
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(JSON.stringify(manifest));
  };
  return {
    name: 'example-version-manifest',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

/**
 * What start-up imports one after another: the first run's first screen (cached from then on, so
 * later starts pay nothing for it), the platform's web layers, the local back end. Built into one
 * chunk with their imports (see `codeSplitting` below).
 */
const startupModules = [
  /\/src\/accounts\/TermsPrivacyScreen\.tsx$/,
  /@capacitor\/(filesystem|preferences|local-notifications)\/dist\/esm\/web\.js$/,
  /\/src\/cloud\/local\/localBackend\.ts$/,
];

/**
 * The first paint needs no script: index.html carries a static splash, and the entry script is
 * added in the frame after it, together with `modulepreload` links for the start-up chunks (and
 * their imports), so that those load side by side instead of one after the other.
 */
function scriptAfterFirstPaint(): Plugin {
  let base = '/';
  return {
    name: 'script-after-first-paint',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return html;
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        const preload = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || fileName === entry.fileName || preload.has(fileName)) return;
          preload.add(fileName);
          chunk.imports.forEach(add);
        };
        // In the order of the list: the first screen's chunks, on the way to the largest paint, first.
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        for (const re of startupModules) {
          for (const chunk of chunks)
            if (chunk.type === 'chunk' && chunk.facadeModuleId && re.test(chunk.facadeModuleId)) add(chunk.fileName);
        }
        entry.imports.forEach(add);
        const entryTag = `<script type="module" crossorigin src="${base}${entry.fileName}"></script>`;
        if (!html.includes(entryTag)) throw new Error('index.html: the entry script tag was not found');
        const stripped = html
          .replace(entryTag, '')
          .replace(/<link rel="modulepreload"[^>]*>/g, '')
          .replace(/\n\s*\n/g, '\n');
        const urls = JSON.stringify([...preload].map((f) => base + f));
        const loader = `<script>
      // Started once the splash is painted (at once in a hidden page, which paints nothing).
      (function () {
        function start() {
          ${urls}.forEach(function (href) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = '';
            link.href = href;
            document.head.appendChild(link);
          });
          var script = document.createElement('script');
          script.type = 'module';
          script.crossOrigin = '';
          script.src = '${base}${entry.fileName}';
          // Without its code the app shows nothing, as when start-up fails; never a splash that stays.
          script.onerror = function () {
            document.getElementById('root').textContent = '';
          };
          document.head.appendChild(script);
        }
        var started = false;
        function once() {
          if (!started) (started = true), start();
        }
        if (document.visibilityState === 'hidden') return once();
        try {
          new PerformanceObserver(function (list) {
            if (list.getEntriesByName('first-contentful-paint').length > 0) once();
          }).observe({ type: 'paint', buffered: true });
        } catch (e) {
          // no paint timing: the fallback below starts it
        }
        requestAnimationFrame(function () {
          setTimeout(once, 300);
        });
      })();
    </script>`;
        return stripped.replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), exampleVersionManifest(), scriptAfterFirstPaint()],
  define: {
    // The app's version name on the web, where there is no package information.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The test build also carries the box store's durability page (e2e/durability.test.ts).
    rollupOptions: {
      ...(process.env.VITE_TEST_ENTRY === 'true' ? { input: { index: 'index.html', durability: 'e2e/pages/durability.html' } } : {}),
      output: {
        // The start-up chunks and what they import, in one file: over HTTP/1.1 each small chunk of
        // their own costs the first screen a round trip (their modules only declare, so loading
        // them with the entry runs nothing earlier).
        codeSplitting: {
          groups: [{ name: 'startup', test: (id: string) => startupModules.some((re) => re.test(id)) }],
        },
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'functions/src/**/*.test.ts'],
    restoreMocks: true,
    // Component tests render the whole MUI tree; on a loaded machine the first of a file can take seconds.
    testTimeout: 20_000,
  },
});
