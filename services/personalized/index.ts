export * from './PersonalizedCourseService';
