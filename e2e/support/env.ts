/** Where the harness put things; set by the global setup before the workers start. */
export interface HarnessEnv {
  webUrl: string;
  backendUrl: string;
  anonKey: string;
  serviceRoleKey: string;
}

export function harnessEnv(): HarnessEnv {
  const read = (name: string) => {
    const value = process.env[name];
    if (!value) throw new Error(`${name} is not set: run the journeys with -c e2e/playwright.config.ts`);
    return value;
  };
  return {
    webUrl: read('E2E_WEB_URL'),
    backendUrl: read('E2E_BACKEND_URL'),
    anonKey: read('E2E_ANON_KEY'),
    serviceRoleKey: read('E2E_SERVICE_KEY'),
  };
}
