import { useHeaderHeight } from '@react-navigation/elements';
import { View } from 'react-native';

import { ScreenBackground, ScreenHeading } from '../../components';
import { Color } from '../../config';
import { activeTexts } from '../../texts';

const texts = activeTexts();

export default function SearchScreen() {
  const headerHeight = useHeaderHeight();
  return (
    <ScreenBackground backgroundImg="search" backgroundColor={Color.searchBackgroundColor} hasPadding>
      <View style={{ paddingTop: headerHeight }}>
        <ScreenHeading heading={texts['screen.search.header']} />
      </View>
    </ScreenBackground>
  );
}
