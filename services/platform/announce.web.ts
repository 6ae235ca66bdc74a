const REGION_ID = 'app-announcements';

/** One polite live region for the whole page, out of sight: what is written into it is read once. */
function region(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const node = document.createElement('div');
  node.id = REGION_ID;
  node.setAttribute('role', 'status');
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('aria-atomic', 'true');
  Object.assign(node.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(node);
  return node;
}

/** Has the screen reader say `message` once, without moving its focus (browsers: a live region). */
export function announce(message: string): void {
  if (!message.trim()) return;
  const node = region();
  // emptied first, so the same sentence twice in a row is read twice
  node.textContent = '';
  setTimeout(() => {
    node.textContent = message;
  }, 50);
}
