import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

export function timeFormat(time: dayjs.ConfigType, pattern = 'YYYY/MM/DD HH:mm:ss'): string {
  return dayjs(time).format(pattern);
}
