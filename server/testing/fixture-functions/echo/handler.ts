/*
 * Reports a request back as JSON so a caller can check what the server passed on; of the
 * service-role key it tells only whether one is present.
 */
import type { FunctionEnv } from '../../../functionEnv';

/** Test function: answers what it received and the environment it was created with. */
export function createHandler(env: FunctionEnv): (req: Request) => Promise<Response> {
  return async (req) => {
    // A GET is not read, so its `bodyLength` is 0. From 1000 characters on, only the length is
    // returned.
    const body = req.method === 'GET' ? '' : await req.text();
    return new Response(
      JSON.stringify({
        method: req.method,
        path: new URL(req.url).pathname,
        authorization: req.headers.get('authorization'),
        contentType: req.headers.get('content-type'),
        bodyLength: body.length,
        body: body.length < 1000 ? body : null,
        env: {
          url: env.SUPABASE_URL,
          anon: env.SUPABASE_ANON_KEY,
          hasService: env.SUPABASE_SERVICE_ROLE_KEY.length > 0,
        },
      }),
      { headers: { 'Content-Type': 'application/json' } },
    );
  };
}
