/** A cluster worker: serves requests with its own pool; the primary sends its settings. */
import type { BackendSettings } from './settings.ts';
import { startBackend, type RunningBackend } from './server.ts';
import { RemoteState } from './shared_state.ts';

const channel = process as unknown as {
  send(m: unknown): void;
  on(e: 'message', l: (m: unknown) => void): void;
};
let running: RunningBackend | null = null;
channel.on('message', (m) => {
  const message = m as { settings?: BackendSettings; stop?: boolean };
  if (message.settings) {
    startBackend(message.settings, { state: new RemoteState(channel), prepared: true }).then(
      (backend) => {
        running = backend;
        channel.send({ listening: backend.url });
      },
      (e: unknown) => channel.send({ failed: e instanceof Error ? e.message : String(e) }),
    );
  }
  if (message.stop) void (running?.close() ?? Promise.resolve()).finally(() => process.exit(0));
});
// what the primary sends before anyone listens is lost: ask for the settings once listening
channel.send({ booted: true });
