import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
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
