// Work that a key or mouse release asks for but that nothing waits for: it runs
// once, right after the next frame has been drawn, however often it was asked for.
const pending = new Set<() => void>();

export function afterNextFrame(work: () => void): void {
  if (pending.has(work)) return;
  pending.add(work);
  const run = () => {
    pending.delete(work);
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
