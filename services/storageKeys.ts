/** Every key the app keeps in device storage. The three preference keys are plain; the rest share a prefix. */
export const STORAGE_KEYS = {
  language: 'language_pref',
  theme: 'theme_preference',
  fontSize: 'font_size_preference',
  reviewPromptedAt: '@zamrel/review_prompted_at',
  reviewTotalMessages: '@zamrel/review_total_msgs',
  reviewActiveDays: '@zamrel/review_active_days',
  dailyMessages: '@zamrel/daily_msg',
  scanQueue: '@zamrel/scan_queue',
  parentalBannerDismissed: '@zamrel/parental_banner_dismissed',
  hasShared: '@zamrel/has_shared',
  pendingReferral: '@zamrel/pending_referral',
  /** The last BAC session read from the backend, for the countdown offline. */
  bacSession: '@zamrel/bac_session',
  /** The average simulator's marks, per student and stream; removed at sign-out. */
  simulator: '@zamrel/simulator',
  reviewCards: '@zamrel/review_cards',
  reviewQueue: '@zamrel/review_queue',
  lowData: '@zamrel/low_data',
  /** Documents kept on the device (saved for offline reading or opened recently) and their sizes. */
  keptDocuments: '@zamrel/kept_documents',
  /** The bound, in bytes, of documents kept because they were opened. */
  documentCacheLimit: '@zamrel/document_cache_limit',
} as const;
