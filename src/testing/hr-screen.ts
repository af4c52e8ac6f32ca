// The HR screens' specs share the screen test bed.
export { HR_USER, click, held, hrScreen, settle, texts, type HrScreenOptions } from './screen-bed';
