import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: 'public',
  // A missing file is a 404, not the index page: the loader must see failures as failures.
  appType: 'mpa',
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
});
