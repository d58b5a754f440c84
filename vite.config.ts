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

export default defineConfig({
  plugins: [react(), exampleVersionManifest()],
  define: {
    // The app's version name on the web, where there is no package information.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The test build also carries the box store's durability page (e2e/durability.test.ts).
    rollupOptions:
      process.env.VITE_TEST_ENTRY === 'true'
        ? { input: { index: 'index.html', durability: 'e2e/pages/durability.html' } }
        : undefined,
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
