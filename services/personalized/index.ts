export * from './PersonalizedCourseService';
export * from './wizardMenus';
