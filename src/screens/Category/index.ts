export { Category, NavigationOptions } from './Category';
