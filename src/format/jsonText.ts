// Compact JSON text of any value read from a file, however deeply it nests: the
// built-in serialiser recurses and fails on a record holding a field nested
// thousands deep, which a save must still write back as it was.

type Frame = { source: object; next: number } & (
  { kind: 'array'; items: readonly unknown[] } | { kind: 'object'; entries: [string, unknown][]; written: boolean }
);

function omitted(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * The same text as `JSON.stringify(value)` for data without `toJSON` (a value
 * that JSON cannot hold at the top is written as null), with no limit on nesting.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  const stack: Frame[] = [];
  const open = new Set<object>();

  function write(item: unknown): void {
    if (item === null || typeof item !== 'object') {
      out.push(JSON.stringify(item) ?? 'null');
      return;
    }
    if (open.has(item)) throw new TypeError('cannot write a record that contains itself');
    open.add(item);
    if (Array.isArray(item)) {
      out.push('[');
      stack.push({ source: item, kind: 'array', items: item, next: 0 });
    } else {
      out.push('{');
      stack.push({ source: item, kind: 'object', entries: Object.entries(item), next: 0, written: false });
    }
  }

  write(omitted(value) ? null : value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.kind === 'array') {
      if (frame.next < frame.items.length) {
        if (frame.next > 0) out.push(',');
        const item = frame.items[frame.next++];
        write(omitted(item) ? null : item);
        continue;
      }
      out.push(']');
    } else {
      while (frame.next < frame.entries.length && omitted(frame.entries[frame.next][1])) frame.next++;
      if (frame.next < frame.entries.length) {
        const [key, item] = frame.entries[frame.next++];
        out.push(`${frame.written ? ',' : ''}${JSON.stringify(key)}:`);
        frame.written = true;
        write(item);
        continue;
      }
      out.push('}');
    }
    open.delete(frame.source);
    stack.pop();
  }
  return out.join('');
}
