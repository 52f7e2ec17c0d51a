import { type ReactNode, isValidElement, useState } from 'react';
import { reducedMotion } from '../../../platform/motion/index.ts';

export interface StaggerInProps {
  /** Position in its list; from 12 on, items enter together with the 13th. */
  index: number;
  children: ReactNode;
}

const stepMs = 60;
const lastStep = 12;
const enterMs = 380;

/** How long an item waits before it enters. */
export function staggerDelayMs(index: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), lastStep) * stepMs;
}

/**
 * Fades the child in while it rises from 12 % of its height below, after a delay by its index.
 * The delay and the motion flag are taken when it first shows; a later index keeps the entrance.
 */
export function StaggerIn({ index, children }: StaggerInProps) {
  const [entrance] = useState(() => (reducedMotion() ? null : staggerDelayMs(index)));
  return (
    <div
      data-stagger=""
      style={{
        animation:
          entrance == null
            ? undefined
            : `nd-stagger-in ${enterMs}ms cubic-bezier(0.215, 0.61, 0.355, 1) ${entrance}ms both`,
      }}
    >
      {children}
    </div>
  );
}

/** Wraps the item at position i in a `StaggerIn` of index i. */
StaggerIn.all = function all(children: readonly ReactNode[]): ReactNode[] {
  return children.map((child, i) => (
    <StaggerIn key={isValidElement(child) && child.key != null ? child.key : i} index={i}>
      {child}
    </StaggerIn>
  ));
};
