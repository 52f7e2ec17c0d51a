const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs the surrounding tests with the process's local zone set to `zone` (Node re-reads TZ). */
export function inZone(zone: string) {
  const before = env.TZ;
  beforeAll(() => {
    env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete env.TZ;
    else env.TZ = before;
  });
}
