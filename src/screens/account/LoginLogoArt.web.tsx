import { LOGO_SHAPES } from './logoShapes';

// The browser draws SVG itself: the vector library's web form would add its whole renderer to
// the login screen's code for five shapes.
export function LoginLogoArt() {
  return (
    <svg width="100%" height="100%" viewBox={LOGO_SHAPES.viewBox} aria-hidden>
      {LOGO_SHAPES.circles.map(({ key, cx, cy, r, fill, stroke, strokeWidth }) => (
        <circle
          key={key}
          cx={cx}
          cy={cy}
          r={r}
          fill={fill}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      ))}
      {LOGO_SHAPES.paths.map(({ key, d, fill, stroke, strokeWidth, strokeLinecap }) => (
        <path
          key={key}
          d={d}
          fill={fill}
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeLinecap={strokeLinecap}
        />
      ))}
      {LOGO_SHAPES.rects.map(({ key, x, y, width, height, rx, fill }) => (
        <rect key={key} x={x} y={y} width={width} height={height} rx={rx} fill={fill} />
      ))}
    </svg>
  );
}
