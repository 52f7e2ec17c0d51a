/*
 * Serves the handler through Deno, calling denoEnv afresh for each request.
 */
import { denoEnv } from '../_shared/env.ts';
import handler from './handler.ts';

declare const Deno: { serve(h: (req: Request) => Promise<Response>): void };

Deno.serve((req) => handler(req, denoEnv()));
