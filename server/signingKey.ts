import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { JWK } from 'jose';
import { generateSigningKey, type SigningOptions } from './jwt';

/**
 * Where the ES256 private key comes from: the configured one, else the one this data folder keeps (made on
 * first start), so tokens stay valid across restarts. A database in memory gets a key for its lifetime only.
 */
export async function resolveSigning(
  signing: SigningOptions | undefined,
  dataDir: string | null,
): Promise<SigningOptions> {
  if (signing?.algorithm !== 'ES256' || signing.privateKey || !dataDir) return signing ?? {};
  const file = path.join(dataDir, 'signing-key.json');
  if (existsSync(file)) {
    return { algorithm: 'ES256', privateKey: JSON.parse(readFileSync(file, 'utf8')) as JWK };
  }
  const privateKey = await generateSigningKey();
  // Readable by the owner only: whoever reads it can sign tokens.
  writeFileSync(file, JSON.stringify(privateKey), { mode: 0o600 });
  return { algorithm: 'ES256', privateKey };
}
