import type { FunctionEnv } from '../../../functionEnv';

/** Test function that fails, to show the server answers a clean 500 and keeps serving. */
export function createHandler(_env: FunctionEnv): (req: Request) => Promise<Response> {
  return async () => {
    throw new Error('secret internal detail');
  };
}
