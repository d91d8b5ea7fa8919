import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Color, Fonts } from '../../config';
import { openRoute, RouteName } from '../../navigation';
import { activeTexts } from '../../texts';

const texts = activeTexts();

export type RoundButtonProps = { name: string };

/** The selected round in the Start stack's header; opens the round picker. */
function RoundButtonView({ name }: RoundButtonProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const press = useCallback(() => openRoute(navigation, RouteName.CATEGORY_MODAL), [navigation]);
  return (
    <TouchableOpacity
      onPress={press}
      activeOpacity={0.4}
      style={styles.pill}
      accessibilityRole="button"
      // What it does, after what it shows: "Main festival, Change round".
      accessibilityLabel={`${name}, ${texts['screen.category.header']}`}
      testID="round-button"
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Ionicons name="navigate" size={14} color={Color.categoryButtonIconColor} />
    </TouchableOpacity>
  );
}

export const RoundButton = memo(RoundButtonView);

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 180,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Color.categoryButtonBackgroundColor,
  },
  name: {
    flexShrink: 1,
    marginRight: 6,
    fontSize: 12,
    fontFamily: Fonts.bodyTextBold,
    color: Color.categoryButtonTextColor,
  },
});
