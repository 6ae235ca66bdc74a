export { trackActivity, markDayActive, getStats, activityField, type ActivityKind } from './activity';
export { useStats, type StatsState } from './useStats';
export { startStatsRead } from './startStats';
export {
  computeStats,
  emptyStats,
  dayStamp,
  activeDays,
  deviceCalendar,
  fixedOffsetCalendar,
  WEEK_LETTERS,
  STREAK_MAX_OFFSET,
  type Stats,
  type WeekDayEntry,
  type LocalCalendar,
} from './stats';
