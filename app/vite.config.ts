import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Lets the browser fetch what the first screens need together with the script: the run-time
 * settings the entry point reads first, and the text fonts, which would otherwise be fetched
 * only when the first text is laid out (and drawn twice).
 */
function preloadStartupFiles(): Plugin {
  let base = '/';
  return {
    name: 'tavrin-preload-startup-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const settings = {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}config.json`,
            as: 'fetch',
            crossorigin: 'anonymous',
          },
          injectTo: 'head' as const,
        };
        const fonts = Object.keys(context.bundle ?? {})
          .filter((file) => /\/metropolis-latin-\d+-normal-[\w-]+\.woff2$/.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
        return [settings, ...fonts];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartupFiles()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
});
