import { Color } from '../../config';
import { activeTexts } from '../../texts';
import { TimeRowStatus } from './scheduleDays';

const texts = activeTexts();

/** The colours of a slot by its state, shared by the time rows and the programme's rows. */
export const TIME_ROW_LOOK = {
  [TimeRowStatus.ACTIVE]: {
    card: Color.timeRowActiveBackgroundColor,
    title: Color.timeRowTitleActiveColor,
    readMore: Color.timeRowReadMoreActiveTextColor,
    range: Color.timeRowTimeLapsActiveTextColor,
  },
  [TimeRowStatus.PASSED]: {
    card: Color.timeRowPassedBackgroundColor,
    title: Color.timeRowTitlePassedColor,
    readMore: Color.timeRowReadMorePassedTextColor,
    range: Color.timeRowTimeLapsPassedTextColor,
  },
  [TimeRowStatus.FUTURE]: {
    card: Color.timeRowFutureBackgroundColor,
    title: Color.timeRowTitleFutureColor,
    readMore: Color.timeRowReadMoreFutureTextColor,
    range: Color.timeRowTimeLapsFutureTextColor,
  },
} as const;

/** What a screen reader hears of a slot's state. */
export const TIME_ROW_STATE_TEXT = {
  [TimeRowStatus.ACTIVE]: texts['component.time-row.active'],
  [TimeRowStatus.PASSED]: texts['component.time-row.passed'],
  [TimeRowStatus.FUTURE]: texts['component.time-row.future'],
} as const;
