// Reads relay replies off the page's main thread: a reply of several megabytes is received,
// decoded and parsed here, and only the finished value crosses to the page, a large one in parts.
import { parseReply } from './replyDepth';
import { splitReply, type ReplyHole, type ReplyPart } from './replyParts';
import { startTimes, type SentTimes } from './requestTiming';

export interface WorkerRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export type WorkerReply =
  /**
   * A JSON body arrives parsed (`json`), any other as its text (`body`). A large value's parts
   * come first; this last message holds the rest of it and where each part goes (`holes`).
   */
  | {
      id: number;
      kind: 'reply';
      status: number;
      body: string;
      json?: { value: unknown };
      holes?: ReplyHole[];
      times?: SentTimes;
    }
  | ({ id: number; kind: 'part' } & ReplyPart)
  /** A JSON body that is not handed over: nested too deep, or it could not be copied to the page. */
  | { id: number; kind: 'unreadable'; status: number; times?: SentTimes }
  | { id: number; kind: 'unreachable'; times?: SentTimes }
  /** Sent just before a parsed value (and its parts), so a value the page cannot take in is known by its id. */
  | { id: number; kind: 'next'; status: number }
  | { kind: 'ready' };

const post = (m: WorkerReply) => (self as unknown as { postMessage(m: WorkerReply): void }).postMessage(m);

type Reply = Extract<WorkerReply, { kind: 'reply' }>;
/** What a request gets, a large value's parts still beside it. */
type Answer = Exclude<WorkerReply, Reply> | (Reply & { parts?: ReplyPart[] });

async function send(req: WorkerRequest): Promise<Answer> {
  // The page cannot see this thread's fetches: it is told their times with the reply.
  const times = startTimes(req.url);
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: 'POST',
      headers: req.headers,
      body: req.body,
      credentials: 'same-origin',
    });
  } catch {
    return { id: req.id, kind: 'unreachable', times: times.done() };
  }
  times.headers();
  if (res.headers.get('X-Relay-Unreachable') === '1')
    return { id: req.id, kind: 'unreachable', times: times.done() };
  let text: string;
  try {
    text = await res.text();
  } catch {
    return { id: req.id, kind: 'unreachable', times: times.done() };
  }
  times.body();
  const parsed = parseReply(text);
  const done = times.done(parsed.kind === 'json');
  if (parsed.kind === 'json') {
    const { skeleton, holes, parts } = splitReply(parsed.value, text.length);
    return {
      id: req.id,
      kind: 'reply',
      status: res.status,
      body: '',
      json: { value: skeleton },
      ...(holes.length > 0 && { holes, parts }),
      times: done,
    };
  }
  if (parsed.kind === 'tooDeep') return { id: req.id, kind: 'unreadable', status: res.status, times: done };
  return { id: req.id, kind: 'reply', status: res.status, body: text, times: done };
}

/** Every request is answered: a reply that cannot be copied out is answered as unreadable. */
function answer(a: Answer) {
  if (a.kind !== 'reply' || !a.json) return post(a);
  const { parts = [], ...reply } = a;
  post({ id: reply.id, kind: 'next', status: reply.status });
  try {
    for (const part of parts) post({ id: reply.id, kind: 'part', ...part });
    post(reply);
  } catch {
    post({ id: reply.id, kind: 'unreadable', status: reply.status, times: reply.times });
  }
}

self.addEventListener('message', (e: MessageEvent<WorkerRequest>) => {
  const id = e.data.id;
  void send(e.data).then(answer, () => post({ id, kind: 'unreachable' }));
});
post({ kind: 'ready' });
