import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

const minFontSize = 12;

/**
 * One line of text that shrinks in steps of 1px, down to 12, until it fits its box;
 * what still does not fit ends in an ellipsis.
 */
export function AutoSizeText({
  text,
  style,
}: {
  text: string;
  style: CSSProperties & { fontSize?: number };
}) {
  const baseSize = style.fontSize ?? 14;
  const [fontSize, setFontSize] = useState(baseSize);
  const element = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const fit = () => {
      let size = baseSize;
      node.style.fontSize = `${size}px`;
      while (size > minFontSize && node.scrollWidth > node.clientWidth) {
        size -= 1;
        node.style.fontSize = `${size}px`;
      }
      setFontSize(size);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, baseSize]);

  return (
    <span
      ref={element}
      style={{
        ...style,
        fontSize,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
