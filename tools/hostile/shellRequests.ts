// Host requests as the window sends them, for scripts that drive a running browser shell.
import * as http from 'node:http';

/** One service call to the browser shell at `address` (the ready line's address, secret included). */
export function callHost(address: string, service: string, args: unknown[]): Promise<unknown> {
  const url = new URL(address);
  const secret = new URLSearchParams(url.hash.slice(1)).get('k') ?? '';
  const body = JSON.stringify({ service, args });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: '/api/call',
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          origin: url.origin,
          'x-zorvane-secret': secret,
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
