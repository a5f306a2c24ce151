/**
 * The relative-time text in Japanese of a past date ("5分前", "約1時間前"). Each threshold is
 * compared with the exact elapsed time; the amount shown is rounded to the nearest whole
 * number. A date slightly ahead of `now` (clocks never agree exactly) reads as "0秒前".
 */
export function timeAgo(date: Date, now: Date = new Date()): string {
  const seconds = Math.max(0, now.getTime() - date.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let amount: string;
  if (seconds < 45) amount = `${Math.round(seconds)}秒`;
  else if (seconds < 90) amount = '約1分';
  else if (minutes < 45) amount = `${Math.round(minutes)}分`;
  else if (minutes < 90) amount = '約1時間';
  else if (hours < 24) amount = `${Math.round(hours)}時間`;
  else if (hours < 48) amount = '1日';
  else if (days < 30) amount = `${Math.round(days)}日`;
  else if (days < 60) amount = '約1か月';
  else if (days < 365) amount = `${Math.round(days / 30)}か月`;
  else if (days < 730) amount = '約1年';
  else amount = `${Math.round(days / 365)}年`;
  return `${amount}前`;
}
