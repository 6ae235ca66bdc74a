/** Keys of the home screen's own reads. */
export const homeKeys = {
  all: ['home'] as const,
  news: () => [...homeKeys.all, 'news'] as const,
};
