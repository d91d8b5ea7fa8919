import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

const MIN_SCALE = 0.5;

// The browser may break a word that does not fit its line anywhere; a heading's word stays
// whole instead, and the text shrinks until its longest word fits.
const WHOLE_WORDS = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

/**
 * A heading or title that wraps only between words: where a word is wider than the box, the
 * text shrinks to fit it (the phones' `adjustsFontSizeToFit`; measured on the web).
 */
export function FittedText({ style, children, ...rest }: TextProps) {
  const text = typeof children === 'string' ? children : '';
  const words = Math.max(1, text.trim().split(/\s+/).length);
  const element = useRef<Text>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = element.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const fit = () => {
      // A word wider than the box makes the box scroll sideways.
      if (node.scrollWidth <= node.clientWidth + 1) return;
      setScale((now) =>
        Math.max(MIN_SCALE, Math.floor(now * (node.clientWidth / node.scrollWidth) * 20) / 20),
      );
    };
    fit();
    let width = node.clientWidth;
    // Only a new width can let the text grow again; a new height is the text's own.
    const observer = new ResizeObserver(() => {
      if (node.clientWidth === width) return;
      width = node.clientWidth;
      setScale(1);
      requestAnimationFrame(fit);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [text]);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = element.current as unknown as HTMLElement | null;
    if (node && node.scrollWidth > node.clientWidth + 1 && scale > MIN_SCALE) {
      setScale((now) =>
        Math.max(MIN_SCALE, Math.floor(now * (node.clientWidth / node.scrollWidth) * 20) / 20),
      );
    }
  }, [scale]);

  const flat = StyleSheet.flatten(style) ?? {};
  const scaled =
    scale === 1
      ? null
      : {
          fontSize: (flat.fontSize ?? 14) * scale,
          ...(flat.lineHeight ? { lineHeight: flat.lineHeight * scale } : null),
        };
  return Platform.OS === 'web' ? (
    <Text ref={element} style={[style, WHOLE_WORDS, scaled]} {...rest}>
      {children}
    </Text>
  ) : (
    <Text
      style={style}
      adjustsFontSizeToFit
      minimumFontScale={MIN_SCALE}
      numberOfLines={words}
      {...rest}
    >
      {children}
    </Text>
  );
}
