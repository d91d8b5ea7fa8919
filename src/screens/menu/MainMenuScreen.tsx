import { Loader, ScreenBackground } from '../../components';
import { Color } from '../../config';

// The tiles arrive with the menu read; until it lands the start screen only waits.
export default function MainMenuScreen() {
  return (
    <ScreenBackground backgroundImg="home" backgroundColor={Color.homeBackgroundColor}>
      <Loader />
    </ScreenBackground>
  );
}
