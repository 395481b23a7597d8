import { format, isSameDay } from 'date-fns';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "上午" before noon, "下午" from 12 to 17 o'clock, "晚上" from 18. */
function dayPeriod(hour: number): string {
  if (hour < 12) return '上午';
  return hour < 18 ? '下午' : '晚上';
}

/**
 * A message's time label, in the phone's local time: the part of the day for today ("上午 09:05"),
 * "昨天" for the calendar day of 24 hours ago, the month and day in the present year ("03-05 10:00"),
 * else the whole date ("2019-12-31 23:59").
 */
export function messageTimeLabel(moment: Date, now: Date): string {
  const time = format(moment, 'HH:mm');
  if (isSameDay(moment, now)) return `${dayPeriod(moment.getHours())} ${time}`;
  if (isSameDay(moment, new Date(now.getTime() - DAY_MS))) return `昨天 ${time}`;
  const day = moment.getFullYear() === now.getFullYear() ? 'MM-dd' : 'yyyy-MM-dd';
  return `${format(moment, day)} ${time}`;
}
