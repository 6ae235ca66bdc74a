/** What other features may use of the exams feature. */
export { buildExamIndex, filterExams, searchExams, type ExamFilter, type ExamIndex } from './examSearch';
