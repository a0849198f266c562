// The record around a fixture's scenes: what every screenplay file written by the
// tests and the benchmark shares.

export function screenplayRecord(
  content: unknown[],
  title: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    attributes: { pid: '', sid: '', source: 'win', uid: '' },
    content,
    created: 1,
    title,
    updated: 1,
    lastSave: false,
    lastSync: false,
    syncTitle: false,
    ...extra,
  };
}
