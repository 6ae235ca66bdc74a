/**
 * Development keys of the local backend. They are used only when JWT_SECRET is not set, and the server
 * prints a warning saying so. The anonymous key is public by nature (the app ships it); the service key and
 * the secret must never be used outside a developer's machine.
 */
export const DEV_JWT_SECRET = 'zamrel-local-development-jwt-secret-not-for-production';

/** Anonymous key signed with DEV_JWT_SECRET (role anon); the app's default setting carries the same value. */
export const DEV_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ6YW1yZWwtbG9jYWwiLCJyb2xlIjoiYW5vbiIsImlhdCI6MTc2NzIyNTYwMCwiZXhwIjoyMDgyNzU4NDAwfQ.rkMhJ_7NFKB4EApF6xNIAcxipcD-UXeiQjUzd1w0NoM';

/** Service-role key signed with DEV_JWT_SECRET; local development only. */
export const DEV_SERVICE_ROLE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ6YW1yZWwtbG9jYWwiLCJyb2xlIjoic2VydmljZV9yb2xlIiwiaWF0IjoxNzY3MjI1NjAwLCJleHAiOjIwODI3NTg0MDB9.g-dvXG-V6f1I7pLQ7r0pMIIbS3NiXIuVcbx4O-2udg4';
