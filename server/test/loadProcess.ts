/**
 * Test helper, run in a process of its own so that the load it makes does not slow the process
 * that measures: a parish server stub answering `/api/res.news` with 100 MB (any other path with a
 * short reply, bodies read and dropped), and the pages that send through the relay. It says `{url}`
 * of the stub; given `{relay, target, method, body, count, chunked}` it sends `count` requests at
 * once and answers `{results: [[status, reply bytes], ...]}`. Started with the advanced
 * serialization, so bodies cross as bytes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { REPLY_BYTES } from './relayLoad';

const MB = 1024 * 1024;
const CHUNK = Buffer.alloc(MB, 0x20);

const stub = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (req.url !== '/api/res.news') return void res.end('{"result":{"message":"Album created"}}');
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': REPLY_BYTES });
    let sent = 0;
    const pump = () => {
      while (sent < REPLY_BYTES) {
        sent += CHUNK.length;
        if (!res.write(CHUNK)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
});
await new Promise<void>((r) => stub.listen(0, '127.0.0.1', () => r()));

export interface LoadOrder {
  relay: string;
  target: string;
  method: string;
  body: Uint8Array;
  count: number;
  chunked: boolean;
}

/** One relay request; resolves with the status and the number of reply bytes, read and dropped. */
function relayed(o: LoadOrder, body: Buffer): Promise<[number, number]> {
  const u = new URL(o.relay);
  return new Promise((resolve) => {
    const req = http.request(
      {
        hostname: u.hostname,
        port: u.port,
        method: 'POST',
        path: o.target,
        agent: false,
        headers: {
          'X-Relay-Method': o.method,
          'X-Relay-Map': 'header',
          'X-Relay-Authorization': 't',
          ...(o.chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': body.length }),
        },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve([res.statusCode ?? 0, bytes]));
        res.on('error', () => resolve([0, bytes]));
      },
    );
    req.on('error', () => resolve([0, 0]));
    if (!o.chunked) return void req.end(body);
    let at = 0;
    const pump = () => {
      while (at < body.length)
        if (!req.write(body.subarray(at, (at += MB)))) return void req.once('drain', pump);
      req.end();
    };
    pump();
  });
}

process.on('message', (m) => {
  if (m === 'stop') {
    stub.closeAllConnections();
    stub.close(() => process.exit(0));
    return;
  }
  const o = m as LoadOrder;
  const body = Buffer.from(o.body.buffer, o.body.byteOffset, o.body.byteLength);
  void Promise.all(Array.from({ length: o.count }, () => relayed(o, body))).then((results) =>
    process.send!({ results }),
  );
});
process.send!({ url: `http://127.0.0.1:${(stub.address() as AddressInfo).port}` });
