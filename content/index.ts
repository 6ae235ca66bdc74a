/** What other features may use of the subjects, chapters and lessons feature. */
export {
  streamExamsQuery,
  subjectsQuery,
  useBacSubjects,
  useExamFilters,
  useExams,
  useStreamExams,
  useSubjects,
  type BacSubjectsLoader,
  type ExamFilters,
  type ExamsLoader,
  type LoaderState,
  type SubjectsLoader,
} from './loaders';
export { useFavorites, type FavoritesController } from './useFavorites';
export { viewerUrl } from './documents';
export type { BacSubject } from './queries';
