import { useLayoutEffect, useRef, useState } from 'react';
import { canvasMeasurer } from './canvas-text';
import { middleEllipsis } from './text-fit';
import './theme.css';

const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * One line of a file name, cut in the middle when it is too wide so the end and the extension stay
 * readable. The whole name is its title and what assistive technology reads.
 */
export function MiddleEllipsisText({ text: name, className }: { text: string; className?: string }) {
  // Direction controls in a name (from another program) would show it in another order than it
  // has, and a cut could drop the one that ends them: the name is shown without them.
  const text = name.replace(bidiControls, '');
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const cs = getComputedStyle(el);
      const size = parseFloat(cs.fontSize);
      const measure = canvasMeasurer(`${cs.fontWeight} 100px ${cs.fontFamily}`);
      setShown(middleEllipsis(text, width - 1, size, measure));
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={'v-middle-ellipsis' + (className ? ' ' + className : '')} title={text}>
      <span aria-hidden="true">{shown}</span>
      <span className="v-visually-hidden">{text}</span>
    </span>
  );
}
