import { useState, type ReactNode } from 'react';

export interface MenuEntry<T> {
  readonly label: string;
  readonly value: T;
}

/** A button that opens a small list of entries beside it; a tap outside closes it. */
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
  const [open, setOpen] = useState(false);
  return (
    <span className="nd-menu-anchor">
      <button
        type="button"
        className={className}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        {face}
      </button>
      {open && (
        <>
          <span className="nd-menu-backdrop" onClick={() => setOpen(false)} />
          <span className="nd-menu" role="menu">
            {entries.map((e, i) => (
              <button
                key={i}
                type="button"
                role="menuitem"
                className={`nd-menu-item${e.value === current ? ' nd-menu-item--current' : ''}`}
                onClick={() => {
                  setOpen(false);
                  onPick(e.value);
                }}
              >
                {e.label}
              </button>
            ))}
          </span>
        </>
      )}
    </span>
  );
}
