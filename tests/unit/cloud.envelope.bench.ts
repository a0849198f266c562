// The envelope test on answers of 1 MB and 10 MB: the second should take about ten
// times the first. `npx vitest bench tests/unit/cloud.envelope.bench.ts`
import { bench, describe } from 'vitest';
import { parseEnvelope } from '../../src/cloud/envelope';

function answerOf(bytes: number): string {
  const paragraph = '{"t":"action","c":"张三推门进来，环顾四周。"},';
  const body = paragraph.repeat(Math.ceil(bytes / paragraph.length)).slice(0, -1);
  return `{"result":1,"error_no":0,"error_msg":"","data":{"content":[{"c":[${body.replace(/,[^,]*$/, '')}]}]}}`;
}

const small = answerOf(1_000_000);
const large = answerOf(10_000_000);

describe('envelope test', () => {
  bench('1 MB answer', () => {
    parseEnvelope(small);
  });
  bench('10 MB answer', () => {
    parseEnvelope(large);
  });
});
