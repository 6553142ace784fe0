import { describe, expect, it } from 'vitest';
import { MAX_REPLY_DEPTH, parseReply } from './replyDepth';

const objects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
const mixed = (depth: number) => '[{"a":'.repeat(depth / 2 - 1) + '[{}]' + '}]'.repeat(depth / 2 - 1);

describe('reply depth', () => {
  it.each([
    ['objects at the limit', objects(MAX_REPLY_DEPTH), 'json'],
    ['objects past it', objects(MAX_REPLY_DEPTH + 1), 'tooDeep'],
    ['arrays and objects at the limit', mixed(MAX_REPLY_DEPTH), 'json'],
    ['arrays and objects past it', mixed(MAX_REPLY_DEPTH + 2), 'tooDeep'],
    ['a deep branch beside shallow ones', `[1,{"x":[]},${objects(200)},"t"]`, 'tooDeep'],
    ['a million levels', '['.repeat(1e6) + ']'.repeat(1e6), 'tooDeep'],
    ['texts that look like brackets', JSON.stringify('['.repeat(1000)), 'json'],
    ['a scalar', '12', 'json'],
    ['not JSON', '<html>', 'text'],
    ['cut short', '{"result":', 'text'],
  ])('%s', (_n, text, kind) => {
    expect(parseReply(text).kind).toBe(kind);
  });
});
