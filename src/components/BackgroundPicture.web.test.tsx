import { render, screen } from '@testing-library/react';

import { BackgroundPicture } from './BackgroundPicture.web';

describe('web background picture', () => {
  it('covers its box with the picture, centred, as the image component would', () => {
    render(<BackgroundPicture source={{ uri: '/assets/login.0f92.png' }} />);
    const style = getComputedStyle(screen.getByTestId('screen-background-picture'));
    expect(style.backgroundImage).toBe('url(/assets/login.0f92.png)');
    expect(style.backgroundSize).toBe('cover');
    expect(style.backgroundRepeat).toBe('no-repeat');
    expect(style.position).toBe('absolute');
  });

  it.each([[{}], [[]], [0]])('draws nothing for a source without an address: %j', (source) => {
    render(<BackgroundPicture source={source as never} />);
    expect(screen.queryByTestId('screen-background-picture')).toBeNull();
  });
});
