// Entry of the hosted edge runtime; the local server imports handler.ts itself.
import handler from './handler.ts';
import { denoEnv } from '../_shared/env.ts';

declare const Deno: { serve(fn: (req: Request) => Promise<Response>): void } | undefined;

if (typeof Deno !== 'undefined') Deno.serve((req) => handler(req, denoEnv()));
