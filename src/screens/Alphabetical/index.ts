export { Alphabetical, NavigationOptions } from './Alphabetical';
