/*
 * Loads normally, then rejects with an error whenever it is called.
 */
import type { FunctionHandler } from '../../../../../supabase/functions/_shared/env.ts';

const throws: FunctionHandler = async () => {
  throw new Error('boom');
};

export default throws;
