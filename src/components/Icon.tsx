import type Ionicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

export type IconProps = ComponentProps<typeof Ionicons>;
export type IconName = IconProps['name'];

/**
 * The glyphs that the login screen and what can appear over it (offline banner, failure
 * frame) draw: with these the start-up code carries five entries of the icon font's map
 * instead of all of its 1 300. Same font file and family as the full set, so it loads once.
 */
export const START_GLYPHS = {
  'alert-circle-outline': 61716,
  checkmark: 61981,
  'cloud-offline-outline': 62043,
  'log-out-outline': 62417,
  'refresh-outline': 62744,
} as const;

const StartIcons = createIconSet(
  START_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

let FullSet: typeof Ionicons | undefined;
let loading: Promise<void> | undefined;

/** Fetches the full glyph set now, so that no icon has to wait for it when it is drawn. */
export function loadFullSet(): Promise<void> {
  loading ??= import('@expo/vector-icons/Ionicons').then(
    (module) => {
      FullSet = module.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const isStartGlyph = (name: IconName): name is keyof typeof START_GLYPHS =>
  Object.prototype.hasOwnProperty.call(START_GLYPHS, name);

/**
 * An Ionicons glyph by name. Any other glyph than the start-up ones comes with the full set,
 * which is fetched when first needed (the signed-in screens have it already); until then its
 * place is kept empty at its size.
 */
function IconView(props: IconProps) {
  const start = isStartGlyph(props.name);
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (start || FullSet) return;
    let live = true;
    loadFullSet().then(
      () => live && setArrived(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [start]);

  if (isStartGlyph(props.name)) return <StartIcons {...props} name={props.name} />;
  if (FullSet) return <FullSet {...props} />;
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} />;
}

export const Icon = memo(IconView);
