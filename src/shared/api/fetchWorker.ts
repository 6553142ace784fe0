// Reads relay replies off the page's main thread: a reply of several megabytes is received,
// decoded and parsed here, and only the finished value crosses to the page.

export interface WorkerRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export type WorkerReply =
  /** A JSON body arrives parsed (`json`), any other as its text (`body`). */
  | { id: number; kind: 'reply'; status: number; body: string; json?: { value: unknown } }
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
  let text: string;
  try {
    text = await res.text();
  } catch {
    return { id: req.id, kind: 'unreachable' };
  }
  try {
    return { id: req.id, kind: 'reply', status: res.status, body: '', json: { value: JSON.parse(text) } };
  } catch {
    return { id: req.id, kind: 'reply', status: res.status, body: text };
  }
}

self.addEventListener('message', (e: MessageEvent<WorkerRequest>) => {
  void send(e.data).then(post);
});
post({ kind: 'ready' });
