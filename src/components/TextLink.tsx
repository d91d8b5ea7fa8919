import { useCallback, type ComponentProps } from 'react';
import { Text, type NativeSyntheticEvent } from 'react-native';

export type TextLinkProps = Omit<ComponentProps<typeof Text>, 'onPress'> & { onPress: () => void };

/**
 * Text that opens something, announced as a link. On the web a link is reached with Tab and
 * followed with Enter, which react-native-web's pressable text does not do by itself.
 */
export function TextLink({ onPress, ...rest }: TextLinkProps) {
  const onKeyDown = useCallback(
    (event: NativeSyntheticEvent<KeyboardEvent>) => {
      if ((event.nativeEvent as KeyboardEvent | undefined)?.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
    [onPress],
  );
  return <Text {...rest} accessibilityRole="link" onPress={onPress} {...{ onKeyDown }} />;
}
