/*
 * Formats times through dayjs, whose global locale becomes Chinese at import.
 */
import 'dayjs/locale/zh-cn';

import dayjs from 'dayjs';

dayjs.locale('zh-cn');

export function timeFormat(time: dayjs.ConfigType, pattern = 'YYYY/MM/DD HH:mm:ss'): string {
  return dayjs(time).format(pattern);
}
