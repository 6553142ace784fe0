/*
 * Keeps a set of collapsible groups in step through one shared index. The parent calls the hook
 * once and hands its result to each group, which compares its own index with the open one and asks
 * for opening or closing when its heading is pressed.
 */
import { useCallback, useId, useMemo, useState, type ReactNode } from 'react';
import { chevronDown } from 'ionicons/icons';
import { Glyph } from './Glyph';
import './kit.css';

export interface AccordionState {
  /** The open group's index, -1 for none. */
  selectedIndex: number;
  innerIndex: number;
  isOpen: boolean;
  expandAccordion(index: number): void;
  collapseAccordion(): void;
}

/** One open group at a time: opening a group closes any other. */
export function useAccordion(): AccordionState {
  const [s, set] = useState({ selectedIndex: -1, innerIndex: -1, isOpen: false });
  const expandAccordion = useCallback(
    (index: number) => set({ selectedIndex: index, innerIndex: -1, isOpen: true }),
    [],
  );
  // Works from the previous state, so `innerIndex` survives a collapse and the callback never
  // needs to be rebuilt.
  const collapseAccordion = useCallback(() => set((p) => ({ ...p, selectedIndex: -1, isOpen: false })), []);
  // Gives the same object until the state changes, so it is steady as a prop or a dependency.
  return useMemo(
    () => ({ ...s, expandAccordion, collapseAccordion }),
    [s, expandAccordion, collapseAccordion],
  );
}

/** A group of an accordion; its title is in the brand colour while it is open. */
export function AccordionGroup({
  index,
  title,
  accordion,
  children,
}: {
  /**
   * Must be unique among groups sharing one accordion; two with the same index would open
   * together.
   */
  index: number;
  title: ReactNode;
  accordion: AccordionState;
  children?: ReactNode;
}) {
  const id = useId();
  // With group 2 open, pressing group 0 sets the index to 0, and group 2 closes on the same
  // render. A closed body is unmounted, so state inside its children is lost.
  const open = accordion.isOpen && accordion.selectedIndex === index;
  return (
    <section className={`accordion-group${open ? ' accordion-open' : ''}`}>
      <button
        id={`${id}-head`}
        type="button"
        className="accordion-head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => (open ? accordion.collapseAccordion() : accordion.expandAccordion(index))}
      >
        <span className="accordion-head-title">{title}</span>
        <Glyph icon={chevronDown} />
      </button>
      {open && (
        <div id={id} className="accordion-body" role="region" aria-labelledby={`${id}-head`}>
          {children}
        </div>
      )}
    </section>
  );
}
