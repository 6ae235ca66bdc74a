/** What other features may use of the subjects, chapters and lessons feature. */
export { useLoader, type LoaderState } from './loader';
export { useExams, useSubjects, type ExamsLoader, type SubjectsLoader } from './loaders';
export { getExamSubjects, getExams, readExamYears } from './queries';
export { useFavorites, type FavoritesController } from './useFavorites';
export { viewerUrl } from './documents';
