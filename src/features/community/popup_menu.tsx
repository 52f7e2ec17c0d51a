import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface MenuEntry<T> {
  readonly label: string;
  readonly value: T;
}

/**
 * A button that opens a small list of entries below it, right-aligned; a tap outside closes it.
 * The list and its backdrop are drawn over the page the button is on, outside the button's own
 * boxes, so a card holding the button can contain its layout and paint.
 */
export function PopupMenu<T>({
  label,
  face,
  entries,
  current,
  onPick,
  className = 'nd-icon-button',
}: {
  label: string;
  face: ReactNode;
  entries: readonly MenuEntry<T>[];
  current?: T;
  onPick: (value: T) => void;
  className?: string;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState<{ host: Element; top: number; right: number } | null>(null);
  const show = () => {
    const el = button.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    setOpen({
      host: el.closest('.nd-route') ?? document.body,
      top: box.bottom,
      right: document.documentElement.clientWidth - box.right,
    });
  };
  // No box around the button: the list is a portal, and a card's elements are few.
  return (
    <>
      <button
        ref={button}
        type="button"
        className={className}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={show}
      >
        {face}
      </button>
      {open &&
        createPortal(
          <>
            <span className="nd-menu-backdrop" onClick={() => setOpen(null)} />
            <span className="nd-menu" role="menu" style={{ top: open.top, right: open.right }}>
              {entries.map((e, i) => (
                <button
                  key={i}
                  type="button"
                  role="menuitem"
                  className={`nd-menu-item${e.value === current ? ' nd-menu-item--current' : ''}`}
                  onClick={() => {
                    setOpen(null);
                    onPick(e.value);
                  }}
                >
                  {e.label}
                </button>
              ))}
            </span>
          </>,
          open.host,
        )}
    </>
  );
}
