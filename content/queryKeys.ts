import type { FavoriteType } from '../services/backend/contract';

/**
 * Keys of the curriculum, archive, progress and favourites reads. Every key starts with the feature's root,
 * so one call can drop all of them; each input that changes the answer is part of the key.
 */
export const contentKeys = {
  all: ['content'] as const,
  subjects: (filiere: string) => [...contentKeys.all, 'subjects', filiere] as const,
  bacSubjects: (filiere: string) => [...contentKeys.all, 'bacSubjects', filiere] as const,
  chapters: (subjectId: string, trimester: number) =>
    [...contentKeys.all, 'chapters', subjectId, trimester] as const,
  lessons: (chapterId: string) => [...contentKeys.all, 'lessons', chapterId] as const,
  exams: (filiere: string) => [...contentKeys.all, 'exams', filiere] as const,
  examYears: (filiere: string) => [...contentKeys.all, 'examYears', filiere] as const,
  examSubjects: (filiere: string) => [...contentKeys.all, 'examSubjects', filiere] as const,
  progress: (subjectId: string) => [...contentKeys.all, 'progress', subjectId] as const,
  favorites: (userId: string, entityType: FavoriteType) =>
    [...contentKeys.all, 'favorites', userId, entityType] as const,
};
