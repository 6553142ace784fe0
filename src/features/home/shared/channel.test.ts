/*
 * Checks channelUrl from both sides: ids that must end up as one encoded path segment under the
 * base, and bases or ids for which it must give no address. Accepted addresses are compared as
 * text and then parsed again, so the test also covers what a URL parser makes of them.
 */
import { describe, expect, it } from 'vitest';
import { channelUrl } from './channel';

const BASE = 'https://video.example.org';

describe('channelUrl', () => {
  it.each([
    ['a plain id', 'UCabc123', `${BASE}/channel/UCabc123`],
    ['an id holding "/../"', 'x/../y', `${BASE}/channel/x%2F..%2Fy`],
    ['an id that tries a query', 'abc?list=1', `${BASE}/channel/abc%3Flist%3D1`],
    ['an id that tries a fragment', 'abc#top', `${BASE}/channel/abc%23top`],
    ['an id that tries another host', '@evil.example', `${BASE}/channel/%40evil.example`],
    ['an id with spaces', 'my channel', `${BASE}/channel/my%20channel`],
  ])('%s stays one encoded path segment', (_n, id, expected) => {
    const url = channelUrl(BASE, id);
    expect(url).toBe(expected);
    const parsed = new URL(url!);
    expect(parsed.host).toBe('video.example.org');
    // "/channel/UCabc123" splits into an empty string, "channel" and the id, so a fourth part
    // would mean the id had added a slash.
    expect(parsed.pathname.split('/')).toHaveLength(3);
    expect(decodeURIComponent(parsed.pathname.split('/')[2]!)).toBe(id);
  });

  it('keeps a base path', () => {
    expect(channelUrl('https://video.example.org/v/', 'UC1')).toBe('https://video.example.org/v/channel/UC1');
  });

  it.each([
    ['an empty id', BASE, ''],
    ['a lone dot', BASE, '.'],
    ['two dots', BASE, '..'],
    ['a plain http base', 'http://video.example.org', 'UC1'],
    ['no base configured', '', 'UC1'],
    ['a javascript base', 'javascript:alert(1)//', 'UC1'],
    ['a base with credentials', 'https://user:pw@video.example.org', 'UC1'],
    ['a base holding a query', 'https://video.example.org/?a=1', 'UC1'],
  ])('%s opens nothing', (_n, base, id) => {
    // Undefined is the one refusal value: a bad base must neither throw nor yield a partial
    // address.
    expect(channelUrl(base, id)).toBeUndefined();
  });
});
