import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '../../components';
import { Color, Fonts } from '../../config';
import { activeTexts } from '../../texts';
import { DetailWindow } from './DetailWindow';
import { textOf, type ScheduleEntry } from './scheduleDays';

const texts = activeTexts();

type Props = { entry: ScheduleEntry; closed: () => void };

/** A slot's whole title and description over a blur of everything behind it. */
function TimeRowDetailView({ entry, closed }: Props) {
  return (
    <DetailWindow closed={closed} label={textOf(entry.title)}>
      <BlurView tint="dark" intensity={80} style={styles.cover}>
        <View style={styles.panel} accessibilityViewIsModal testID="time-row-detail">
          <LinearGradient
            colors={Color.scheduleModalBackground}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {textOf(entry.title)}
            </Text>
            <Text style={styles.description}>{textOf(entry.description)}</Text>
            <GradientButton id="foo" text={texts['component.time-row.close']} pressed={closed} />
          </ScrollView>
        </View>
      </BlurView>
    </DetailWindow>
  );
}

export const TimeRowDetail = memo(TimeRowDetailView);

const styles = StyleSheet.create({
  // 16 points free at the sides and 64 above and below: the panel is at most that large.
  cover: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 64 },
  panel: {
    alignSelf: 'stretch',
    maxHeight: '100%',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Color.scheduleModalBorderColor,
    overflow: 'hidden',
  },
  content: { padding: 24 },
  title: {
    fontSize: 24,
    fontFamily: Fonts.headingTextBold,
    fontWeight: 'bold',
    color: Color.scheduleModalText,
    marginBottom: 16,
  },
  description: {
    fontSize: 16,
    lineHeight: 22,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.scheduleModalText,
    marginBottom: 24,
  },
});
