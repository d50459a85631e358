// Builders for the search screen's tests: files uploaded to the local service as a given person (a real
// multipart upload over loopback, so the service keeps the name and type it would get from the phone), and
// the search requests the service has seen.
import { request } from 'node:http';
import { randomUUID } from 'node:crypto';

import type { DevServer, RecordedRequest, StartedDevServer } from '@/test/devserver';

/** Uploads a tiny file named `fileName` of `mimeType` as the holder of `accessToken`; answers its id. */
export function uploadFile(
  srv: StartedDevServer,
  accessToken: string,
  fileName: string,
  mimeType: string,
): Promise<string> {
  const boundary = `b${randomUUID()}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
        `Content-Type: ${mimeType}\r\n\r\n`,
    ),
    Buffer.from([1, 2, 3, 4]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return new Promise((resolve, reject) => {
    const req = request(
      `${srv.url}/v1/files/upload`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          if (res.statusCode !== 200) reject(new Error(`upload answered ${res.statusCode}`));
          else resolve(answer.file_id);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The service's requests on `path` ("/v1/…"), oldest first. */
export function requestsTo(server: DevServer, path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.path === path);
}
