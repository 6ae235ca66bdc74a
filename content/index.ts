/** What other features may use of the subjects, chapters and lessons feature. */
export {
  streamExamsQuery,
  subjectsQuery,
  useExamFilters,
  useExams,
  useStreamExams,
  useSubjects,
  type ExamFilters,
  type ExamsLoader,
  type LoaderState,
  type SubjectsLoader,
} from './loaders';
export { useFavorites, type FavoritesController } from './useFavorites';
export { viewerUrl } from './documents';
