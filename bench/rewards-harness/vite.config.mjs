import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
export default defineConfig({
  root: '/work/main/bench/rewards-harness',
  plugins: [react()],
  build: { outDir: '/work/main/dist-rewards-bench', emptyOutDir: true, target: 'es2022' },
});
