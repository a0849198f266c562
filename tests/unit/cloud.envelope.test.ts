/*
 * Checks a shape test on raw answer text and the parser that goes with it. The shape test looks at
 * braces and a colon without proving the text is JSON, so the parser can still give undefined for
 * a text that passes.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeEnvelope, parseEnvelope } from '../../src/cloud/envelope';

describe('the envelope test', () => {
  const good = '{"result":1,"error_no":0,"error_msg":"","data":{"uid":1}}';
  // Some refused rows are stricter than JSON itself, which would accept a trailing line feed, a
  // carriage return between members or U+2028 inside a string.
  const cases: [string, string, boolean][] = [
    ['a good envelope', good, true],
    ['a good envelope followed by a line feed', `${good}\n`, false],
    ['a carriage return inside', '{"result":1,\r"data":2}', false],
    ['U+2028 inside a string', '{"error_msg":"a\u2028b"}', false],
    ['U+2029 inside a string', '{"error_msg":"a\u2029b"}', false],
    ['no braces', '"result":1', false],
    ['an array', '[{"result":1}]', false],
    ['braces without a colon', '{"result"}', false],
    ['the colon first inside the braces', '{:"a"}', false],
    ['the colon last inside the braces', '{"a":}', false],
    ['leading space', ` ${good}`, false],
    ['empty', '', false],
  ];
  it.each(cases)('%s', (_name, text, shape) => {
    expect(looksLikeEnvelope(text)).toBe(shape);
  });

  it('counts braces with a colon and no quotes as malformed, and parses a good envelope', () => {
    expect(looksLikeEnvelope('{result:1}')).toBe(true);
    expect(parseEnvelope('{result:1}')).toBeUndefined();
    expect(parseEnvelope(`${good}\n`)).toBeUndefined();
    expect(parseEnvelope(good)).toEqual({ result: 1, error_no: 0, error_msg: '', data: { uid: 1 } });
  });
});
