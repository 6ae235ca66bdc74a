import { execFileSync } from 'node:child_process';
import net from 'node:net';

/** A port nobody listens on right now (the kernel picks it), found synchronously for the config file. */
export function freePortSync(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  const out = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  const port = Number(out);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`could not find a free port (got "${out}")`);
  return port;
}

/** True when nothing accepts connections on the port of 127.0.0.1. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
