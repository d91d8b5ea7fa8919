import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// Every date the app formats is parsed and formatted in British English, whatever the text
// language. Only the screens that show dates import this, so the login screen goes without.
dayjs.extend(customParseFormat);
dayjs.locale('en-gb');

export { dayjs };
