import { memo, useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

import { APP_CLIENT_NAME } from '../../config';

export const LOGO_VIEW_BOX = { width: 575.433, height: 243.78 } as const;
export const LOGO_ASPECT_RATIO = LOGO_VIEW_BOX.width / LOGO_VIEW_BOX.height;

const NAVY = '#02025e';
const BLUE = '#2662ae';
const YELLOW = '#ffda00';

// A rounded badge: a sun over the hills, a blue wave and a tall pine.
const BADGE =
  'M36 0H539.433A36 36 0 0 1 575.433 36V207.78A36 36 0 0 1 539.433 243.78H36A36 36 0 0 1 0 207.78V36A36 36 0 0 1 36 0Z';
const WAVE = 'M0 172C96 128 196 214 300 178S486 120 575.433 158V243.78H0Z';
const PINE = 'M146 28L196 98H172L214 154H186L232 214H158V243.78H134V214H60L106 154H78L120 98H96Z';

export type VectorLogoProps = {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
};

function VectorLogoView({ width = '100%', height = '100%' }: VectorLogoProps) {
  // Each drawing needs its own clip id: two logos on one web page would otherwise share one.
  const clipId = `logo-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${LOGO_VIEW_BOX.width} ${LOGO_VIEW_BOX.height}`}
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={APP_CLIENT_NAME.trim()}
    >
      <Defs>
        <ClipPath id={clipId}>
          <Path d={BADGE} />
        </ClipPath>
      </Defs>
      <Path d={BADGE} fill={NAVY} />
      <G clipPath={`url(#${clipId})`}>
        <Circle cx={424} cy={92} r={58} fill={YELLOW} />
        <Path d={WAVE} fill={BLUE} />
        <Path d={PINE} fill={YELLOW} />
      </G>
    </Svg>
  );
}

export const VectorLogo = memo(VectorLogoView);
