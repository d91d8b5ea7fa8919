import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CONTENT_HOSTS } from '../config/contentHostSetting';
import { isContentAddress } from '../config/contentHosts';
import { useReloadWhenBack } from './reloadWhenBack';

export type MenuIconProps = {
  src?: string | null;
  width: number;
  height: number;
};

export type IconKind = 'picture' | 'glyph' | 'none';

/**
 * A data or web address is a picture, shown only from a content host; anything else names a
 * glyph of the icon font.
 */
export function iconKindOf(src: unknown, hosts: readonly string[] = CONTENT_HOSTS): IconKind {
  if (typeof src !== 'string' || src === '') return 'none';
  if (!src.includes('data:image/') && !src.includes('http')) return 'glyph';
  return isContentAddress(src, hosts) ? 'picture' : 'none';
}

function MenuIconView({ src, width, height }: MenuIconProps) {
  const kind = iconKindOf(src);
  // A picture that found the service out of reach loads again when it may answer.
  const { attempt, failed } = useReloadWhenBack();
  return (
    // Decorative: the tile or row it stands in carries the name.
    <View style={styles.layer} pointerEvents="none" aria-hidden>
      {kind === 'picture' ? (
        <Image
          key={attempt}
          source={{ uri: src as string }}
          style={{ width, height }}
          onError={failed}
          testID="menu-icon-picture"
        />
      ) : kind === 'glyph' ? (
        <Ionicons
          name={src as ComponentProps<typeof Ionicons>['name']}
          size={28}
          color="#fff"
          testID="menu-icon-glyph"
        />
      ) : null}
    </View>
  );
}

export const MenuIcon = memo(MenuIconView);

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
