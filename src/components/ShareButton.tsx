import { memo, useCallback } from 'react';

import { shareLink } from '../platform/share';
import { activeTexts } from '../texts';
import { GradientButton } from './GradientButton';

const texts = activeTexts();

type Props = { title: string; link: string };

/** Hands a screen's link, with its title, to the platform's way of sharing. */
function ShareButtonView({ title, link }: Props) {
  const pressed = useCallback(() => void shareLink(title, link), [title, link]);
  return (
    <GradientButton
      id="share"
      icon="share-outline"
      iconSize={20}
      isGhost
      isCompact
      accessibilityLabel={texts['component.share.button']}
      pressed={pressed}
    />
  );
}

export const ShareButton = memo(ShareButtonView);
