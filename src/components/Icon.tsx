import type Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import { iconSets, loadFullSet, loadStartSet } from './iconSets';
import { START_GLYPHS } from './startGlyphs';

export { loadFullSet, loadStartSet } from './iconSets';
export { START_GLYPHS } from './startGlyphs';

export type IconProps = ComponentProps<typeof Ionicons>;
export type IconName = IconProps['name'];

const isStartGlyph = (name: IconName): name is keyof typeof START_GLYPHS =>
  Object.prototype.hasOwnProperty.call(START_GLYPHS, name);

/**
 * An Ionicons glyph by name. Its glyph set is fetched when first needed (the start-up glyphs
 * are fetched right after the first frame, the signed-in screens have the full set already);
 * until then its place is kept empty at its size.
 */
function IconView(props: IconProps) {
  const start = isStartGlyph(props.name);
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (start ? (iconSets.start ?? iconSets.full) : iconSets.full) return;
    let live = true;
    (start ? loadStartSet() : loadFullSet()).then(
      () => live && setArrived(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [start]);

  const { start: StartSet, full: FullSet } = iconSets;
  if (isStartGlyph(props.name) && StartSet) return <StartSet {...props} name={props.name} />;
  // The full set has the start-up glyphs too, with the same font.
  if (FullSet) return <FullSet {...props} />;
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} />;
}

export const Icon = memo(IconView);
