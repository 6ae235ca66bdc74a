// Supabase Edge Runtime entry: the handler itself is plain and runs unchanged in the local backend.
import { functionEnvFrom } from '../_shared/env.ts';
import { createHandler } from './handler.ts';

Deno.serve(createHandler(functionEnvFrom(Deno.env.toObject())));
