import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
const here = (p) => fileURLToPath(new URL(p, import.meta.url));
export default defineConfig({
  root: here('.'),
  build: { outDir: here('../../dist-cloud-bench'), emptyOutDir: true, target: 'es2022' },
});
