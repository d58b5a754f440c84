import base from '../playwright.config';
export default {
  ...base,
  testDir: '../e2e',
  webServer: { ...(base.webServer as object), cwd: '/work/main', command: `npx vite preview --bypass-lock --port 4206 --strictPort --host 127.0.0.1 --outDir ${process.env.E2E_DIST}` },
};
