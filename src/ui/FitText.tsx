// One line of text that shrinks to fit its box (and ends with an ellipsis if it still cannot).
import { useLayoutEffect, useRef } from 'react';
import { bodyFont } from './theme';

export function FitText({
  text,
  fontSize,
  gap = 0,
  color,
  fontWeight = 500,
}: {
  text: string;
  fontSize: number;
  gap?: number;
  color: string;
  fontWeight?: number;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fit = () => {
      const o = outer.current;
      const i = inner.current;
      if (!o || !i) return;
      i.style.fontSize = `${fontSize}px`;
      const style = getComputedStyle(o);
      const available = o.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const needed = i.scrollWidth;
      // A little under the exact ratio: widths are rounded to whole pixels.
      if (available > 0 && needed > available) i.style.fontSize = `${((fontSize * available) / needed) * 0.96}px`;
    };
    fit();
    // The font may arrive after the first layout; fit again then.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
    };
  }, [fontSize, text]);
  return (
    <span
      ref={outer}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        // The line keeps its full height when the text shrinks, so every label sits on one line.
        height: fontSize * 1.2,
        padding: '0 2px',
        boxSizing: 'border-box',
        marginTop: gap,
        overflow: 'hidden',
      }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontFamily: bodyFont,
          fontWeight,
          fontSize,
          lineHeight: 1.2,
          color,
        }}
      >
        {text}
      </span>
    </span>
  );
}
