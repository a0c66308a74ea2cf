/**
 * Ink ripple: a circle that spreads from the press point inside the element and fades out.
 * `unbounded` ripples (icon buttons) spread from the centre and may leave the box.
 */
export function startRipple(event: PointerEvent, unbounded = false): void {
  const host = event.currentTarget as HTMLElement | null;
  if (!host || event.button > 0) return;
  const rect = host.getBoundingClientRect();
  const x = unbounded ? rect.width / 2 : event.clientX - rect.left;
  const y = unbounded ? rect.height / 2 : event.clientY - rect.top;
  const radius = unbounded
    ? Math.max(rect.width, rect.height) / 2
    : Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.className = 'ripple__ink';
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  host.appendChild(ink);
  const release = () => {
    ink.classList.add('ripple__ink--out');
    setTimeout(() => ink.remove(), 400);
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
  };
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
}
