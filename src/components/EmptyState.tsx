import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Fonts } from '../config';
import { activeTexts } from '../texts';
import { GradientButton, type IconName } from './GradientButton';

export type EmptyStateProps = {
  refresh?: unknown;
  /** What to say instead of the general no-content text. */
  message?: string;
  /** The button's label and glyph in place of "Try again" and its refresh glyph. */
  buttonText?: string;
  buttonIcon?: IconName;
};

const texts = activeTexts();

function EmptyStateView({ refresh, message, buttonText, buttonIcon }: EmptyStateProps) {
  const canRefresh = typeof refresh === 'function';
  const reload = useCallback(() => {
    if (typeof refresh === 'function') refresh();
  }, [refresh]);

  return (
    <View style={styles.column}>
      <Ionicons name="sad-outline" size={56} color={Color.textColor} />
      <Text style={styles.title} accessibilityRole="header">
        Oops!
      </Text>
      <Text style={styles.message}>{message ?? texts['component.empty.message']}</Text>
      {canRefresh ? (
        <GradientButton
          id="reload"
          text={buttonText ?? texts['component.empty.button']}
          icon={buttonIcon ?? 'refresh-outline'}
          pressed={reload}
        />
      ) : null}
    </View>
  );
}

export const EmptyState = memo(EmptyStateView);

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  title: {
    fontSize: 24,
    fontFamily: Fonts.headingTextBold,
    color: Color.headingColor,
    textAlign: 'center',
  },
  message: {
    fontSize: 16,
    color: Color.textColor,
    textAlign: 'center',
    marginVertical: 16,
  },
});
