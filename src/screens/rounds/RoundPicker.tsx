import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useContext, useRef } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dayjs } from '../../config/dates';
import { Loader, ScreenBackground, ScreenHeading } from '../../components';
import { bgImageDefault, Color, Fonts, IS_USING_CATEGORIES } from '../../config';
import { withErrorBoundary } from '../../feedback';
import { goBack, resetToMainMenu } from '../../navigation';
import { useModalFocus } from '../../platform/modalFocus';
import { activeTexts } from '../../texts';
import type { Category } from '../../visitor/Category';
import { useCategories } from './useCategories';

const texts = activeTexts();

/** A date "YYYY-MM-DD" in the medium British form ("1 May 2026"); other text as received. */
export function mediumDate(date: unknown): string {
  const text = typeof date === 'string' ? date : String(date ?? '');
  const parsed = dayjs(text, 'YYYY-MM-DD', true);
  return parsed.isValid() ? parsed.format('D MMM YYYY') : text;
}

/** The round's dates as written; the row shows them in capitals by its style. */
export function datesOf(round: Category): string {
  return `${mediumDate(round.start_date)}-${mediumDate(round.end_date)}`;
}

type RoundRowProps = { round: Category; isMarked: boolean; chosen: (round: Category) => void };

function RoundRowView({ round, isMarked, chosen }: RoundRowProps) {
  const press = useCallback(() => chosen(round), [chosen, round]);
  const dates = datesOf(round);
  const name = String(round.name ?? '');
  // Capitals by style only: a screen reader would spell out "DEC" or a name in capitals.
  return (
    <TouchableOpacity
      onPress={press}
      activeOpacity={0.4}
      style={[styles.card, isMarked ? styles.markedCard : styles.plainCard]}
      accessibilityRole="radio"
      accessibilityLabel={`${name}, ${dates}`}
      aria-checked={isMarked}
      testID={`round-${String(round.id)}`}
    >
      <View style={styles.texts}>
        <Text style={[styles.date, isMarked && styles.markedDate]}>{dates}</Text>
        <Text style={styles.name}>{name}</Text>
      </View>
      <View style={[styles.radio, isMarked ? styles.markedRadio : styles.plainRadio]} />
    </TouchableOpacity>
  );
}

const RoundRow = memo(RoundRowView);

export type RoundPickerProps = {
  /** Tests render both values; the build uses its own setting. */
  usingCategories?: boolean;
};

// Android, and the web as well: blurred, the screen behind (the yellow start screen) would
// leave the rounds' light texts at about 3:1, where the dark picture keeps them readable.
const showsPicture = Platform.OS !== 'ios';

/** Route "CategoryModal": the rounds of the cached list; a press chooses one. */
function RoundPicker({ usingCategories = IS_USING_CATEGORIES }: RoundPickerProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Reads only what the cache holds: the root has read the rounds.
  const { data, isLoading, selectedCategory, setSelectedCategory } = useCategories(
    false,
    usingCategories,
  );

  const close = useCallback(() => goBack(navigation), [navigation]);
  const layer = useRef<View>(null);
  // On the web: focus on the chosen round, Tab kept inside, Escape closes, focus back after.
  useModalFocus(layer, close, '[aria-checked="true"]');
  const chosen = useCallback(
    (round: Category) => {
      setSelectedCategory(round);
      // The new main menu reads the chosen round's menu; the picker goes with the old stack.
      resetToMainMenu(navigation);
    },
    [navigation, setSelectedCategory],
  );

  if (isLoading) {
    return (
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
    );
  }
  const rounds = Array.isArray(data?.items) ? data.items : [];
  return (
    <View
      ref={layer}
      style={styles.fill}
      role="dialog"
      aria-modal
      aria-label={texts['screen.category.header']}
    >
      <StatusBar hidden />
      {showsPicture ? (
        <Image source={bgImageDefault} style={styles.cover} resizeMode="cover" />
      ) : null}
      <BlurView tint="dark" intensity={80} style={styles.cover} />
      <ScrollView
        bounces={false}
        alwaysBounceVertical={false}
        style={styles.fill}
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + 16, paddingBottom: tabBarHeight + 16 },
        ]}
      >
        <View style={styles.header}>
          <ScreenHeading heading={texts['screen.category.header']} />
          <TouchableOpacity
            onPress={close}
            activeOpacity={0.4}
            accessibilityRole="button"
            accessibilityLabel={texts['component.time-row.close']}
            testID="round-picker-close"
          >
            <Ionicons name="chevron-down" size={24} color={Color.accentColor} />
          </TouchableOpacity>
        </View>
        <View accessibilityRole="radiogroup">
          {rounds.map((round, index) => (
            <RoundRow
              key={`${String(round.id)}#${index}`}
              round={round}
              isMarked={selectedCategory !== undefined && round.id === selectedCategory.id}
              chosen={chosen}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export default withErrorBoundary(RoundPicker);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    padding: 16,
    marginBottom: 8,
  },
  plainCard: {
    backgroundColor: Color.categoryBackgoundColor,
    borderColor: Color.categoryBorderColor,
  },
  markedCard: {
    backgroundColor: Color.categoryActiveBackgroundColor,
    borderColor: Color.categoryActiveBorderColor,
  },
  texts: { flex: 1 },
  date: {
    fontSize: 12,
    fontFamily: Fonts.bodyTextBold,
    color: Color.categoryDateColor,
    textTransform: 'uppercase',
  },
  markedDate: { color: Color.categoryDateActiveColor },
  name: {
    marginTop: 4,
    fontSize: 18,
    fontFamily: Fonts.headingTextBold,
    color: Color.categoryTitleColor,
    textTransform: 'uppercase',
  },
  radio: { width: 32, height: 32, borderRadius: 16, borderWidth: 2 },
  plainRadio: {
    backgroundColor: Color.categoryRadioButtonBackgroundColor,
    borderColor: Color.categoryRadioButtonBorderColor,
  },
  markedRadio: {
    backgroundColor: Color.categoryRadioButtonActiveBackgroundColor,
    borderColor: Color.categoryRadioButtonActiveBorderColor,
    shadowColor: Color.categoryRadioButtonActiveShadowColor,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 8,
    shadowOpacity: 1,
  },
});
