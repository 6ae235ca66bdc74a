// Supabase Edge Runtime entry: the handler itself is plain and runs unchanged in the local backend.
import { createHandler } from './handler.ts';

Deno.serve(createHandler({ ...Deno.env.toObject() } as Parameters<typeof createHandler>[0]));
