import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

const MIN_SCALE = 0.5;

// The browser may break a word that does not fit its line anywhere; a heading's word stays
// whole instead, and the text shrinks until its longest word fits.
const WHOLE_WORDS = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

const shrunk = (now: number, node: HTMLElement) =>
  Math.max(MIN_SCALE, Math.floor(now * (node.clientWidth / node.scrollWidth) * 20) / 20);

/**
 * A heading or title that wraps only between words: where a word is wider than the box, the
 * text shrinks to fit it (measured; the phones use `adjustsFontSizeToFit`).
 */
export function FittedText({ style, children, ...rest }: TextProps) {
  const text = typeof children === 'string' ? children : '';
  const element = useRef<Text>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    // A word wider than the box makes the box scroll sideways.
    const fit = () => {
      if (node.scrollWidth > node.clientWidth + 1) setScale((now) => shrunk(now, node));
    };
    let width: number | undefined;
    // The observer's first call comes after the browser has laid out the frame and before it
    // paints: measuring there costs no layout of its own (measuring during the commit forced
    // one for every title), and the shrunk text is drawn in the same frame.
    const observer = new ResizeObserver(() => {
      if (width === undefined) {
        width = node.clientWidth;
        flushSync(fit);
        return;
      }
      // Only a new width can let the text grow again; a new height is the text's own.
      if (node.clientWidth === width) return;
      width = node.clientWidth;
      setScale(1);
      requestAnimationFrame(fit);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [text]);

  // After a shrink, the text may still not fit (the width does not scale exactly with it).
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (scale === 1 || !node || scale <= MIN_SCALE) return;
    if (node.scrollWidth > node.clientWidth + 1) setScale((now) => shrunk(now, node));
  }, [scale]);

  const flat = StyleSheet.flatten(style) ?? {};
  const scaled =
    scale === 1
      ? null
      : {
          fontSize: (flat.fontSize ?? 14) * scale,
          ...(flat.lineHeight ? { lineHeight: flat.lineHeight * scale } : null),
        };
  return (
    <Text ref={element} style={[style, WHOLE_WORDS, scaled]} {...rest}>
      {children}
    </Text>
  );
}
