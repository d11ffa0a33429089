/**
 * Scrolls `container` so that `target` stands at `alignment` of the visible height (0 puts its
 * top at the top edge, 1 its bottom at the bottom edge), animated with an ease-out curve.
 */
export function scrollToAnchor(
  container: HTMLElement,
  target: HTMLElement,
  options: { alignment: number; durationMs: number },
): void {
  const containerBox = container.getBoundingClientRect();
  const targetBox = target.getBoundingClientRect();
  const targetTop = targetBox.top - containerBox.top + container.scrollTop;
  const wanted = targetTop - options.alignment * (container.clientHeight - targetBox.height);
  const end = Math.max(0, Math.min(wanted, container.scrollHeight - container.clientHeight));
  const start = container.scrollTop;
  if (Math.abs(end - start) < 1) return;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / options.durationMs);
    const eased = 1 - (1 - t) ** 3;
    container.scrollTop = start + (end - start) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
