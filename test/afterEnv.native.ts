import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import { loadFullSet } from '../src/components/Icon';

// Icons load their font and (past the start-up glyphs) their glyph set on first draw, and
// then redraw outside act(); loading both once up front keeps that out of every test.
beforeAll(() => Promise.all([Font.loadAsync(Ionicons.font), loadFullSet()]));
