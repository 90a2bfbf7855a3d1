// On phones the grading shares the JavaScript thread, in slices (see the .web file for the browser).
export { gradeInSlices as startGrading } from './gradeInSlices';
