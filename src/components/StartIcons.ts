import createIconSet from '@expo/vector-icons/createIconSet';

import { START_GLYPHS } from './startGlyphs';

export default createIconSet(
  START_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
