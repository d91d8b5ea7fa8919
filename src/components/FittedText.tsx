import { Text, type TextProps } from 'react-native';

const MIN_SCALE = 0.5;

/**
 * A heading or title that wraps only between words: where a word is wider than the box, the
 * text shrinks to fit it (the web measures it, FittedText.web.tsx).
 */
export function FittedText({ style, children, ...rest }: TextProps) {
  const text = typeof children === 'string' ? children : '';
  const words = Math.max(1, text.trim().split(/\s+/).length);
  return (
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
