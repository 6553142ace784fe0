// Reads relay replies off the page's main thread: a reply of several megabytes is received,
// decoded and parsed here, and only the finished value crosses to the page.
import { parseReply } from './replyDepth';

export interface WorkerRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export type WorkerReply =
  /** A JSON body arrives parsed (`json`), any other as its text (`body`). */
  | { id: number; kind: 'reply'; status: number; body: string; json?: { value: unknown } }
  /** A JSON body that is not handed over: nested too deep, or it could not be copied to the page. */
  | { id: number; kind: 'unreadable'; status: number }
  | { id: number; kind: 'unreachable' }
  /** Sent just before a parsed value, so a value the page cannot take in is known by its id. */
  | { id: number; kind: 'next'; status: number }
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
  const parsed = parseReply(text);
  if (parsed.kind === 'json')
    return { id: req.id, kind: 'reply', status: res.status, body: '', json: { value: parsed.value } };
  if (parsed.kind === 'tooDeep') return { id: req.id, kind: 'unreadable', status: res.status };
  return { id: req.id, kind: 'reply', status: res.status, body: text };
}

/** Every request is answered: a reply that cannot be copied out is answered as unreadable. */
function answer(reply: WorkerReply) {
  if (reply.kind !== 'reply' || !reply.json) return post(reply);
  post({ id: reply.id, kind: 'next', status: reply.status });
  try {
    post(reply);
  } catch {
    post({ id: reply.id, kind: 'unreadable', status: reply.status });
  }
}

self.addEventListener('message', (e: MessageEvent<WorkerRequest>) => {
  const id = e.data.id;
  void send(e.data).then(answer, () => post({ id, kind: 'unreachable' }));
});
post({ kind: 'ready' });
