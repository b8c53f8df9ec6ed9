import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { preactAliases } from './renderer_aliases';

/**
 * The font weights the first screens draw (the queue's header and its name card, whose texts
 * include weight 400). The other weights are fetched when a screen first lays out text in them.
 */
const FIRST_SCREEN_FONT_WEIGHTS: readonly number[] = [400, 600, 700, 800];

/**
 * Lets the browser fetch what the first screens need together with the script: the run-time
 * settings the entry point reads first, and the fonts of their texts, which would otherwise be
 * fetched only when the first text is laid out (and drawn twice).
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
          .filter((file) => {
            const weight = /\/metropolis-latin-(\d+)-normal-[\w-]+\.woff2$/.exec(file)?.[1];
            return weight !== undefined && FIRST_SCREEN_FONT_WEIGHTS.includes(Number(weight));
          })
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

/**
 * The installable app: its manifest, and a service worker (ours, with the push handlers) that
 * precaches everything the app draws, so that it opens offline. Registered by the app itself.
 */
function installableApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    injectManifest: {
      // woff2 only: every browser with service workers reads it.
      globPatterns: ['**/*.{js,css,html,woff2,png,svg,json}'],
      // The served settings (config.json) belong to the server, never to the cache.
      globIgnores: ['config.json', '**/*.map'],
      // The worker's own source map stays beside the app's, which are not served in production.
      sourcemap: false,
    },
    manifest: {
      id: '/',
      name: 'Tavrin: Baby Names',
      short_name: 'Tavrin',
      description: 'Choose your baby’s first name, alone or with your partner.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F7D864',
      background_color: '#F7D864',
      icons: [192, 512].flatMap((size) => [
        {
          src: `/assets/icons/app-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        },
        {
          src: `/assets/icons/app-${size}-maskable.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'maskable',
        },
      ]),
    },
  });
}

/** Must be the first line of the script to count. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Nearly every function of the start-up script runs before the first card: the hint has the
 * engine compile them while the script streams in, rather than one by one on the main thread at
 * first call. The lazily loaded screens keep compiling lazily.
 */
function compileStartupScriptEagerly(): Plugin {
  return {
    name: 'tavrin-compile-startup-script-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
          // The source map, already written out, follows the code one line down.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartupFiles(), installableApp(), compileStartupScriptEagerly()],
  resolve: { alias: preactAliases },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
});
