import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import { loadFullSet, loadStartSet } from '../src/components/iconSets';

// Icons load their font and their glyph set on first draw, and
// then redraw outside act(); loading both once up front keeps that out of every test.
beforeAll(() => Promise.all([Font.loadAsync(Ionicons.font), loadStartSet(), loadFullSet()]));
