import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { LOGO_SHAPES } from './logoShapes';

/** The event logo drawn with the platform's vector drawing. */
export function LoginLogoArt() {
  return (
    <Svg width="100%" height="100%" viewBox={LOGO_SHAPES.viewBox}>
      {LOGO_SHAPES.circles.map(({ key, ...shape }) => (
        <Circle key={key} {...shape} />
      ))}
      {LOGO_SHAPES.paths.map(({ key, ...shape }) => (
        <Path key={key} {...shape} />
      ))}
      {LOGO_SHAPES.rects.map(({ key, ...shape }) => (
        <Rect key={key} {...shape} />
      ))}
    </Svg>
  );
}
