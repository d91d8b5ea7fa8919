import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import customParseFormat from 'dayjs/plugin/customParseFormat';

export * from './settings';
export * from './screen';
export { Color } from './theme';
export type { ColorName } from './theme';
export { Fonts, firstScreenFamilies, firstScreenFonts, fontFamilies, laterFonts } from './fonts';
export * from './pictures';

// Every date in the app is parsed and formatted in British English, whatever the text language.
dayjs.extend(customParseFormat);
dayjs.locale('en-gb');
