import type { HealthStore } from './types.ts';

/** A browser has no health store: every call fails, so the page reports that it could not connect. */
export class WebHealthStore implements HealthStore {
  private unavailable(): never {
    throw new Error('Health Connect is not available in a browser');
  }

  async configure(): Promise<void> {
    this.unavailable();
  }

  async requestRead(): Promise<boolean> {
    this.unavailable();
  }

  async readSamples(): Promise<never> {
    this.unavailable();
  }
}
