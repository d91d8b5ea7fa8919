/*
 * Draws a button that converts the starred slots it is given and hands them to the calendar
 * export, one export at a time.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientButton } from '../../components';
import { activeTexts } from '../../texts';
import { exportCalendar } from '../../visitor/exportCalendar';
import type { StarredSlot } from '../../visitor/plan';
import { programmeSlotOf } from '../../visitor/programmeSlot';

const texts = activeTexts();

/** "Export my programme": every starred slot in one calendar file. */
function ExportProgrammeButtonView({ slots }: { slots: readonly StarredSlot[] }) {
  const [exporting, setExporting] = useState(false);
  // A ref guards against a second press because it changes at once. The state is seen only after
  // the next draw, so two quick presses could both find it false.
  const running = useRef(false);
  const pressed = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    // `finally` frees the button after a failed export too, so the visitor can press again.
    void exportCalendar(slots.map(programmeSlotOf)).finally(() => {
      running.current = false;
      setExporting(false);
    });
  }, [slots]);
  return (
    <View style={styles.button}>
      <GradientButton
        id="export-programme"
        icon="calendar-outline"
        isGhost
        isLoading={exporting}
        text={texts['component.calendar.export']}
        pressed={pressed}
      />
    </View>
  );
}

export const ExportProgrammeButton = memo(ExportProgrammeButtonView);

const styles = StyleSheet.create({ button: { marginBottom: 8 } });
