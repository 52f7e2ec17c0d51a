import { cpus, loadavg } from 'node:os';

/** The machine's load, which benchmark figures depend on: a run says it beside them. */
export function loadLine(): string {
  const [one, five] = loadavg();
  return `load average ${one.toFixed(1)} (5 min ${five.toFixed(1)}) on ${cpus().length} cores`;
}
