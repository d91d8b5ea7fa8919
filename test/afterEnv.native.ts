import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

// Icons load their font on first draw and then redraw outside act(); loading it once up
// front keeps test output free of that noise.
beforeAll(() => Font.loadAsync(Ionicons.font));
