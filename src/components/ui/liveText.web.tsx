import { useLayoutEffect, useRef } from 'react';

import type { LiveTextProps } from './liveTextTypes';
import { Text, type TextElement } from './text';

export type { LiveTextProps } from './liveTextTypes';

/**
 * A text that follows a live value. React draws the element once for each
 * live value it is given and owns none of its text: each new text is written
 * into the element's one text node.
 */
export function LiveText({ text, ...props }: LiveTextProps) {
  const element = useRef<TextElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!(node instanceof HTMLElement)) return;
    const write = () => {
      const next = text.get();
      const first = node.firstChild;
      if (first && first === node.lastChild && first.nodeType === Node.TEXT_NODE) {
        if (first.nodeValue !== next) first.nodeValue = next;
      } else {
        node.textContent = next;
      }
    };
    write();
    return text.subscribe(write);
  }, [text]);
  return <Text {...props} ref={element} />;
}
