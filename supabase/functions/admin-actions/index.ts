// Entry for the hosted edge runtime (Deno). The local server imports handler.ts instead.
import { denoEnv } from '../_shared/env.ts';
import handler from './handler.ts';

declare const Deno: { serve(handler: (req: Request) => Promise<Response>): unknown } | undefined;

if (typeof Deno !== 'undefined') Deno.serve((req) => handler(req, denoEnv()));
