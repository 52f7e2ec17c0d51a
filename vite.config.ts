import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * The faces the splash draws with, fetched with the scripts, not after them. Nothing else is
 * fetched ahead in the page: the entry's bytes come first. The sign-in screen's code, texts and
 * faces are fetched once the first frame is painted (`preloadGateScreens`).
 */
const splashFonts = [/story_script_slogan\.woff2$/, /share-tech-mono-latin-400-normal\.woff2$/];

/** Links in the page that fetch the splash's faces alongside the entry. */
function preloadSplashFonts(): Plugin {
  let base = '/';
  return {
    name: 'nd-preload-splash-fonts',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.values(ctx.bundle ?? {}).flatMap((file) =>
          file.type === 'asset' && file.originalFileNames.some((n) => splashFonts.some((f) => f.test(n)))
            ? [
                {
                  tag: 'link',
                  attrs: {
                    rel: 'preload',
                    as: 'font',
                    type: 'font/woff2',
                    crossorigin: '',
                    href: `${base}${file.fileName}`,
                  },
                  injectTo: 'head' as const,
                },
              ]
            : [],
        ),
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadSplashFonts()],
  resolve: {
    // Nothing subscribes to realtime yet: the app carries a stand-in, not the client and its socket.
    alias: [
      {
        find: /^@supabase\/realtime-js$/,
        replacement: fileURLToPath(new URL('./src/core/supabase/realtime_stub.ts', import.meta.url)),
      },
      // Nor does start-up store a file: the storage client's code comes with the first file call.
      {
        find: /^@supabase\/storage-js$/,
        replacement: fileURLToPath(new URL('./src/core/supabase/storage_on_use.ts', import.meta.url)),
      },
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The kit's index only re-exports: a lazy screen's widget then stays in that screen's chunk.
      treeshake: { moduleSideEffects: (id: string) => !id.endsWith('/theme/widgets/index.ts') },
    },
  },
});
