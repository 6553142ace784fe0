// Reads relay replies off the page's main thread: a reply of several megabytes is received
// and decoded here, and only the finished text crosses to the page.

export interface WorkerRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export type WorkerReply =
  | { id: number; kind: 'reply'; status: number; body: string }
  | { id: number; kind: 'unreachable' }
  | { kind: 'ready' };

const post = (m: WorkerReply) => (self as unknown as { postMessage(m: WorkerReply): void }).postMessage(m);

async function send(req: WorkerRequest): Promise<WorkerReply> {
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: 'POST',
      headers: req.headers,
      body: req.body,
      credentials: 'same-origin',
    });
  } catch {
    return { id: req.id, kind: 'unreachable' };
  }
  if (res.headers.get('X-Relay-Unreachable') === '1') return { id: req.id, kind: 'unreachable' };
  try {
    return { id: req.id, kind: 'reply', status: res.status, body: await res.text() };
  } catch {
    return { id: req.id, kind: 'unreachable' };
  }
}

self.addEventListener('message', (e: MessageEvent<WorkerRequest>) => {
  void send(e.data).then(post);
});
post({ kind: 'ready' });
