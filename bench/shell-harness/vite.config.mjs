import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
export default defineConfig({ root: '/work/main/bench/shell-harness', plugins: [react()], build: { outDir: '/work/main/dist-shell-harness', emptyOutDir: true, target: 'es2022' } });
