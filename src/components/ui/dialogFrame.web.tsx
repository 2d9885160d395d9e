import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import { dialogKeyAction } from './dialogKeys';
import type { DialogFrameProps } from './dialogFrameTypes';

export type { DialogFrameProps } from './dialogFrameTypes';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The open frames, the topmost last: only it answers keys. */
const openFrames: HTMLElement[] = [];

function controlsOf(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getAttribute('aria-disabled') !== 'true' && node.getClientRects().length > 0,
  );
}

function focusable(node: Element | null): node is HTMLElement {
  return node instanceof HTMLElement && node.isConnected && node !== document.body;
}

/**
 * A dialog layer drawn over the page, outside the app's own tree. While open it
 * takes focus to its first control, keeps Tab inside, closes on Escape and, once
 * closed, gives focus back to the control that had it before. Its backdrop is
 * never a focus stop.
 */
export function DialogFrame({
  open,
  onRequestClose,
  label,
  describedBy,
  role = 'dialog',
  children,
}: DialogFrameProps) {
  const [host] = useState(() => document.createElement('div'));
  const closeRef = useRef(onRequestClose);
  useEffect(() => {
    closeRef.current = onRequestClose;
  });

  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    openFrames.push(host);
    controlsOf(host)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (openFrames[openFrames.length - 1] !== host || event.defaultPrevented) return;
      const list = controlsOf(host);
      const active = document.activeElement;
      const action = dialogKeyAction(
        event.key,
        event.shiftKey,
        list.findIndex((node) => node === active),
        list.length,
      );
      if (!action) return;
      if ('close' in action) {
        if (!closeRef.current) return;
        event.preventDefault();
        event.stopPropagation();
        closeRef.current();
        return;
      }
      event.preventDefault();
      list[action.focus]?.focus();
    };
    // Capture: the dialog answers before anything on the page beneath it.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openFrames.splice(openFrames.indexOf(host), 1);
      const inside = host.contains(document.activeElement);
      const lost = inside || !focusable(document.activeElement);
      if (lost && focusable(opener) && !host.contains(opener)) opener.focus();
    };
  }, [open, host]);

  return createPortal(
    <div
      role={open ? role : undefined}
      aria-modal={open ? true : undefined}
      aria-label={label}
      aria-describedby={describedBy}
      aria-hidden={open ? undefined : true}
      style={layerStyle}
    >
      {children}
    </div>,
    host,
  );
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  zIndex: 1000,
};
