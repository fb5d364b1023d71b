import dayjs from 'dayjs';
import 'dayjs/locale/es';

// Spanish month and day names in every date text of the application. The date library arrives
// with the application's parts, after the first screen, which shows no date; it is set to Spanish
// as it arrives, before any screen that shows one.
dayjs.locale('es');
