// Reading a download's body chunk by chunk, shared by every place that fetches a file and reports progress
// (the browser's media cache and the Node stand-ins): the report follows each chunk, never precedes it.

/** The body's chunks in order; `progress` hears after every chunk, with `total` from Content-Length (0 when absent). */
export async function readChunks(
  response: Response,
  progress: (received: number, total: number) => void,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const total = Number(response.headers.get('content-length')) || 0;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      progress(received, total);
    }
  }
  return chunks;
}
